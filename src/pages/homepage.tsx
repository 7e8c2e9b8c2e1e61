import { createDrawerNavigator } from '@react-navigation/drawer';
import type { PathConfig } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type Route, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { iniciarAnunciosPantalla } from '../anuncios/inicio_pantalla';
import {
  conectarDb,
  listaFotosEspecifica,
} from '../datos/conexiones/funciones_globales_conexion_datos';
import type { DataBase } from '../modelo/db_conexion';
import type { Banner } from '../plataforma/anuncios/tipos';
import { useTema } from '../tema_interfas/tema_ui';
import { bannerAds } from '../widgets/franja_banner';
import { type EstadoFuturo, useFuturo } from '../utils/usar_futuro';
import { CategoriasFotos } from '../widgets/lista_categorias_fotos';
import { MostrarFotos } from '../widgets/lista_principal_fotos';
import { LineaSinConexion } from '../widgets/linea_sin_conexion';
import { contenidoMenu } from '../widgets/menu_drawer';
import { AvisoDesplazamiento } from '../widgets/desplazamiento';
import { myAppBar } from '../widgets/myappbar';
import { PESTANAS } from '../widgets/pestanas';

export const TEXTO_SIN_CONEXION = 'No hay Coneccion a internet';

/** "Recientes": the tab selected when the home screen starts. */
const PESTANA_INICIAL = 1;
const SIN_DESPLAZAR = [false, false, false, false];

type PropsPagina = {
  ruta: Route;
  enfocada: boolean;
  catalogo: EstadoFuturo<DataBase>;
};

/** One tab page: while the catalogue is pending or failed, only the visible page says so. */
function PaginaPestana({ ruta, enfocada, catalogo }: PropsPagina) {
  const { currentTheme } = useTema();
  if (catalogo.estado === 'esperando') {
    return enfocada ? (
      <View style={estilos.centro}>
        <ActivityIndicator size="large" color={currentTheme.colorAcento} testID="progreso" />
      </View>
    ) : null;
  }
  if (catalogo.estado === 'error') {
    return enfocada ? (
      <View style={estilos.centro}>
        <Text style={{ color: currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo }}>
          {TEXTO_SIN_CONEXION}
        </Text>
      </View>
    ) : null;
  }
  const { records } = catalogo.valor;
  switch (ruta.key) {
    case 'categorias':
      return <CategoriasFotos registros={records} />;
    case 'recientes':
      return (
        <MostrarFotos listaFotos={listaFotosEspecifica('Recientes', records)} esPremium={false} />
      );
    case 'exclusivos':
      return <MostrarFotos listaFotos={listaFotosEspecifica('Exclusivos', records)} esPremium />;
    default:
      return <MostrarFotos listaFotos={listaFotosEspecifica('Premium Ads', records)} esPremium />;
  }
}

/** The body of the home screen: the pinned top bar, the tab pages and the banner strip. */
function CuerpoInicio({ banner }: { banner: Banner }) {
  const { width, height } = useWindowDimensions();
  const arriba = useSafeAreaInsets().top;
  const { currentTheme } = useTema();
  // The tab controller: it lives as long as the home screen, so the selection
  // survives rebuilds and pages pushed over it.
  const [indice, setIndice] = useState(PESTANA_INICIAL);
  const [desplazados, setDesplazados] = useState({ de: null as unknown, flags: SIN_DESPLAZAR });
  // Every build asks the catalogue client anew (a new size is a rebuild); the
  // client answers from its cache after the first fetch.
  const catalogo = useFuturo(() => conectarDb(), [width, height]);

  // The flags belong to the pages built for this future: rebuilt pages start
  // at their tops, so older flags no longer count.
  const flags = desplazados.de === catalogo ? desplazados.flags : SIN_DESPLAZAR;
  const avisos = useMemo(
    () =>
      PESTANAS.map(
        (_, i) => (desplazado: boolean) =>
          setDesplazados((actual) => {
            const previos = actual.de === catalogo ? actual.flags : SIN_DESPLAZAR;
            if (previos[i] === desplazado) return actual;
            const nuevos = [...previos];
            nuevos[i] = desplazado;
            return { de: catalogo, flags: nuevos };
          }),
      ),
    [catalogo],
  );

  const navigationState = useMemo(() => ({ index: indice, routes: PESTANAS }), [indice]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => {
      const i = PESTANAS.indexOf(route);
      return (
        <AvisoDesplazamiento.Provider value={avisos[i]}>
          <View style={estilos.marco} testID={`pagina-${route.key}`}>
            <PaginaPestana ruta={route} enfocada={i === indice} catalogo={catalogo} />
          </View>
        </AvisoDesplazamiento.Provider>
      );
    },
    [avisos, indice, catalogo],
  );

  return (
    <View style={[estilos.marco, { backgroundColor: currentTheme.colorFondo }]}>
      <View style={{ height: arriba, backgroundColor: currentTheme.colorPrimario }} />
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndice}
        renderScene={renderScene}
        renderTabBar={(controlador) => myAppBar(controlador, flags[indice])}
        initialLayout={{ width }}
        // Pages are built when first shown, so the start fetches only the visible grid's pictures.
        lazy
        style={estilos.marco}
      />
      <LineaSinConexion />
      {bannerAds(banner)}
    </View>
  );
}

type RutasCajon = { inicio: undefined };
const Cajon = createDrawerNavigator<RutasCajon>();

/** The home screen's web address: the page inside its side-menu frame adds nothing to it. */
export const direccionInicio: PathConfig<RutasCajon> = { path: '', screens: { inicio: '' } };

/** The home screen: the side menu, the catalogue in four tabs and the banner strip. */
export function HomePage() {
  const [banner] = useState(iniciarAnunciosPantalla);
  const { currentTheme } = useTema();
  const cuerpo = useCallback(() => <CuerpoInicio banner={banner} />, [banner]);
  return (
    <Cajon.Navigator
      drawerContent={contenidoMenu}
      screenOptions={{
        headerShown: false,
        drawerStyle: { backgroundColor: currentTheme.colorFondo },
      }}
    >
      <Cajon.Screen name="inicio">{cuerpo}</Cajon.Screen>
    </Cajon.Navigator>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
