import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type Route, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { iniciarAnunciosPantalla } from '../anuncios/inicio_pantalla';
import { useCatalogo } from '../acciones/catalogo';
import { listaFotosEspecifica } from '../datos/conexiones/funciones_globales_conexion_datos';
import type { DataBase } from '../modelo/db_conexion';
import type { Banner } from '../plataforma/anuncios/tipos';
import { colorLegible } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { bannerAds } from '../widgets/franja_banner';
import { useInerte } from '../utils/foco';
import { useMedidas } from '../utils/tamano_pantalla';
import type { EstadoFuturo } from '../utils/usar_futuro';
import { CategoriasFotos } from '../widgets/lista_categorias_fotos';
import { FotosConFiltro } from '../widgets/filtro_colores';
import { useArrastreHorizontal } from '../gestos/arrastre_horizontal';
import { LineaSinConexion } from '../widgets/linea_sin_conexion';
import { AvisoDesplazamiento } from '../gestos/desplazamiento';
import { myAppBar } from '../widgets/myappbar';
import { BORDE_ARRASTRE, PanelLateral } from '../widgets/panel_lateral';
import { PESTANAS } from '../widgets/pestanas';
import { EN_NAVEGADOR } from '../utils/entorno';
import { diferida } from '../navegacion/diferida';

// The side menu's content is not in the first frame: it comes in a chunk of
// its own, fetched when the menu is first opened (the panel builds it then).
const MenuDrawerPrincipal = diferida(() =>
  import('../widgets/menu_drawer').then((m) => m.MenuDrawerPrincipal),
);

export const TEXTO_SIN_CONEXION = 'No hay Coneccion a internet';
export const TEXTO_PESTANA_VACIA = 'Aún no hay imágenes en esta sección.';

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
  if (ruta.key === 'categorias') return <CategoriasFotos registros={records} />;
  const [nombre, esPremium] = PESTANAS_DE_FOTOS[ruta.key] ?? PESTANAS_DE_FOTOS.premium;
  const lista = listaFotosEspecifica(nombre, records);
  // A catalogue without this row (an owner's folders without it) says so
  // instead of leaving the tab blank.
  if (!lista?.length) {
    return (
      <View style={estilos.centro} testID="pestana-vacia">
        <Text
          style={{
            color: colorLegible(
              currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
              currentTheme.colorFondo,
            ),
            textAlign: 'center',
            paddingHorizontal: 24,
          }}
        >
          {TEXTO_PESTANA_VACIA}
        </Text>
      </View>
    );
  }
  return <FotosConFiltro listaFotos={lista} esPremium={esPremium} />;
}

/** Each photo tab's catalogue row, and whether its pictures open locked. */
const PESTANAS_DE_FOTOS: { [clave: string]: readonly [string, boolean] } = {
  recientes: ['Recientes', false],
  exclusivos: ['Exclusivos', true],
  premium: ['Premium Ads', true],
};

/**
 * A tab's page. The pages beside the selected one stay mounted (off screen)
 * for the swipe; in a browser they must take no tab stops, so they are inert.
 */
function MarcoPestana({
  clave,
  enVista,
  children,
}: {
  clave: string;
  enVista: boolean;
  children: ReactNode;
}) {
  const nodo = useRef<View>(null);
  useInerte(nodo, !enVista);
  return (
    <View ref={nodo} style={estilos.marco} testID={`pagina-${clave}`}>
      {children}
    </View>
  );
}

/** The body of the home screen: the pinned top bar, the tab pages and the banner strip. */
function CuerpoInicio({ banner }: { banner: Banner }) {
  const { width, height } = useMedidas();
  const arriba = useSafeAreaInsets().top;
  const { currentTheme } = useTema();
  // The tab controller: it lives as long as the home screen, so the selection
  // survives rebuilds and pages pushed over it.
  const [indice, setIndice] = useState(PESTANA_INICIAL);
  const [desplazados, setDesplazados] = useState({ de: null as unknown, flags: SIN_DESPLAZAR });
  // Every build asks the catalogue client anew (a new size is a rebuild); the
  // client answers from its cache after the first fetch.
  // The first build shows a catalogue already fetched (by the page's early request) at once.
  const catalogo = useCatalogo([width, height]);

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

  // In a browser the pages switch on sideways drags of the mouse or a finger,
  // as a phone's pager does (the tab view's own gesture misses both there).
  const cuerpo = useRef<View>(null);
  useArrastreHorizontal(cuerpo, {
    tactil: true,
    // Drags from the leading edge open the side menu instead of switching tabs.
    borde: BORDE_ARRASTRE,
    alPaginar: (sentido) =>
      setIndice((actual) => Math.min(PESTANAS.length - 1, Math.max(0, actual + sentido))),
  });

  const navigationState = useMemo(() => ({ index: indice, routes: PESTANAS }), [indice]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => {
      const i = PESTANAS.indexOf(route);
      return (
        <AvisoDesplazamiento.Provider value={avisos[i]}>
          <MarcoPestana clave={route.key} enVista={i === indice}>
            <PaginaPestana ruta={route} enfocada={i === indice} catalogo={catalogo} />
          </MarcoPestana>
        </AvisoDesplazamiento.Provider>
      );
    },
    [avisos, indice, catalogo],
  );

  return (
    <View ref={cuerpo} style={[estilos.marco, { backgroundColor: currentTheme.colorFondo }]}>
      <View style={{ height: arriba, backgroundColor: currentTheme.colorPrimario }} />
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndice}
        renderScene={renderScene}
        renderTabBar={(controlador) => myAppBar(controlador, flags[indice])}
        initialLayout={{ width }}
        // Pages are built when first shown, so the start fetches only the visible grid's pictures.
        lazy
        swipeEnabled={!EN_NAVEGADOR}
        style={estilos.marco}
      />
      <LineaSinConexion />
      {bannerAds(banner)}
    </View>
  );
}

/** The home screen: the side menu, the catalogue in four tabs and the banner strip. */
export function HomePage() {
  const [banner] = useState(iniciarAnunciosPantalla);
  return (
    <PanelLateral contenido={<MenuDrawerPrincipal />}>
      <CuerpoInicio banner={banner} />
    </PanelLateral>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
