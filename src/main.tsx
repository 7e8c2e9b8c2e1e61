import { LuckiestGuy_400Regular } from '@expo-google-fonts/luckiest-guy';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { aplicarDesbloqueosGuardados } from './acciones/desbloqueos_guardados';
import { conectarDb } from './datos/conexiones/funciones_globales_conexion_datos';
import { DatosUi } from './datos/datos_globales';
import { PreferenciasUsuario } from './db_local/share_preferences';
import { pantallaCongelable } from './navegacion/congelar';
import { pantallaDialogo } from './navegacion/dialogos';
import { enlaces } from './navegacion/enlaces';
import { navegacion } from './navegacion/navegacion';
import { DevuelveFoco, useEscapeVuelve } from './navegacion/teclado_web';
import type { RutasPila } from './navegacion/tipos';
import { diferida } from './navegacion/diferida';
import { HomePage } from './pages/homepage';
import {
  opcionesBuscar,
  opcionesComprarMonedas,
  opcionesFavoritos,
  opcionesFondoAutomatico,
  opcionesHistorial,
  opcionesSegundaPagina,
} from './pages/opciones_pila';
import { paginaEnlazada } from './pages/pagina_enlazada';
import { anuncios } from './plataforma/anuncios';
import { quitarPantallaInicial, retenerPantallaInicial } from './plataforma/pantalla_inicial';
import { sistemaUi } from './plataforma/sistema_ui';
import { colorLegible } from './tema_interfas/contraste';
import { type DescripcionTema, ProveedorTema, useTema } from './tema_interfas/tema_ui';
import { ColumnaMovil } from './widgets/columna_movil';
import { declararFuentesIconos } from './widgets/iconos';

const Pila = createNativeStackNavigator<RutasPila>();
// The dialog route draws the card its params name, from this table; no
// dialog opens in the first frame, so the cards come in a chunk of their own.
const PantallaDialogo = diferida(() =>
  import('./dialogos/tarjetas').then((m) => pantallaDialogo(m.TARJETAS)),
);
// Dialogs leave the screen below them in view; every other screen covers it.
const congelarCubiertas = pantallaCongelable(new Set(['Dialogo']));
// Every screen but home arrives in a chunk of its own once it first opens:
// the first frame downloads and runs only what it shows. Opened by an
// address, the category and the viewer find what it names in the catalogue
// first.
const ComprarMonedas = diferida(() =>
  import('./pages/comprar_monedas').then((m) => m.ComprarMonedas),
);
const Categoria = paginaEnlazada(
  'SegundaPaginaCategorias',
  diferida(() =>
    import('./pages/categorias_segunda_pagina').then((m) => m.SegundaPaginaCategorias),
  ),
);
const PantallaVisor = diferida(() =>
  import('./pages/pantallas_fondo').then((m) => m.VisualizarPantalla),
);
const Visor = paginaEnlazada('VisualizarPantalla', PantallaVisor);
const PaginaFavoritos = diferida(() => import('./pages/favoritos').then((m) => m.PaginaFavoritos));
const PaginaBuscar = diferida(() => import('./pages/buscar').then((m) => m.PaginaBuscar));
const PaginaFondoAutomatico = diferida(() =>
  import('./pages/pantallas_fondo').then((m) => m.PaginaFondoAutomatico),
);
const PaginaHistorial = diferida(() =>
  import('./pages/pantallas_fondo').then((m) => m.PaginaHistorial),
);
// The undo offer follows a wallpaper change, made on those same screens; it
// comes with their chunk (its state is kept by the history's module).
const AvisoDeshacer = diferida(() =>
  import('./pages/pantallas_fondo').then((m) => m.AvisoDeshacer),
);
const AjustarFondo = diferida(() => import('./pages/pantallas_fondo').then((m) => m.AjustarFondo));

function temaNavegacion(tema: DescripcionTema): Theme {
  const base = tema.oscuro ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: tema.colorAcento,
      background: tema.colorFondo,
      card: tema.colorPrimario,
      // The stack's bars are `card`: their titles and arrows must read on it.
      text: colorLegible(tema.colorTexto ?? tema.colorTextoSinEstilo, tema.colorPrimario),
      border: tema.colorBorde,
    },
  };
}

/** The root: title, the current theme and the route table, starting at "home". */
export function MyApp() {
  const { currentTheme } = useTema();
  const tema = useMemo(() => temaNavegacion(currentTheme), [currentTheme]);
  useEffect(() => sistemaUi.ponerColorFondo(currentTheme.colorFondo), [currentTheme.colorFondo]);
  useEffect(() => sistemaUi.ponerBarraNavegacion(currentTheme.oscuro), [currentTheme.oscuro]);
  useEscapeVuelve();
  return (
    <NavigationContainer
      ref={navegacion}
      theme={tema}
      linking={enlaces}
      documentTitle={{ formatter: () => DatosUi.titulo }}
    >
      <Pila.Navigator
        initialRouteName="home"
        screenOptions={{ headerShown: false }}
        screenLayout={(props) => <DevuelveFoco>{congelarCubiertas(props)}</DevuelveFoco>}
      >
        <Pila.Screen name="home" component={HomePage} />
        {/* The other screens come in their own chunks, fetched when they
            first open, after the home screen's first picture. */}
        <Pila.Screen
          name="ComprarMonedas"
          getComponent={() => ComprarMonedas}
          options={() => opcionesComprarMonedas}
        />
        <Pila.Screen
          name="SegundaPaginaCategorias"
          getComponent={() => Categoria}
          options={(props) => opcionesSegundaPagina(props)}
        />
        <Pila.Screen name="VisualizarPantalla" getComponent={() => Visor} />
        <Pila.Screen
          name="Favoritos"
          getComponent={() => PaginaFavoritos}
          options={() => opcionesFavoritos()}
        />
        <Pila.Screen
          name="Buscar"
          getComponent={() => PaginaBuscar}
          options={() => opcionesBuscar()}
        />
        <Pila.Screen
          name="FondoAutomatico"
          getComponent={() => PaginaFondoAutomatico}
          options={() => opcionesFondoAutomatico}
        />
        <Pila.Screen
          name="Historial"
          getComponent={() => PaginaHistorial}
          options={() => opcionesHistorial()}
        />
        <Pila.Screen name="AjustarFondo" getComponent={() => AjustarFondo} />
        <Pila.Screen
          name="Dialogo"
          getComponent={() => PantallaDialogo}
          options={{ presentation: 'transparentModal', animation: 'fade' }}
        />
      </Pila.Navigator>
      <AvisoDeshacer />
    </NavigationContainer>
  );
}

/** How long after mounting the viewer's module is made ready, past the first pictures. */
const ESPERA_PRECARGA_VISOR_MS = 500;

/**
 * The viewer is the screen a tap on home opens first: its module is run once
 * the first screen is out of the way, so a tap does not pay for it (the
 * other screens wait until they open).
 */
function precargarVisor(): void {
  PantallaVisor.precargar().catch(() => {
    // Offline without the chunk cached: the viewer tries again when it opens.
  });
}

/** Everything above MyApp: the theme state and the platform's root views. */
export function Raiz() {
  // The page's picture of the first frame stays until this first frame is drawn.
  useEffect(quitarPantallaInicial, []);
  useEffect(() => {
    const temporizador = setTimeout(precargarVisor, ESPERA_PRECARGA_VISOR_MS);
    return () => clearTimeout(temporizador);
  }, []);
  // A scheduled wallpaper left on is armed again where the platform forgot it
  // (a browser's timers); the store it opens is its own, so nothing waits for it.
  // Its rules and store come in a chunk of their own, after the first frame.
  useEffect(() => {
    import('./pages/pantallas_fondo').then((m) => m.reanudarFondoAutomatico()).catch(() => {});
  }, []);
  return (
    <SafeAreaProvider>
      <ProveedorTema>
        <ColumnaMovil>
          <MyApp />
        </ColumnaMovil>
      </ProveedorTema>
    </SafeAreaProvider>
  );
}

/**
 * Start-up, in order: open the preferences and wait for them; start the ads
 * SDK without waiting; then mount. A store that cannot open stops start-up
 * with its error, left to the runtime's report of unhandled errors.
 *
 * The catalogue request goes out first, without waiting for it: on a phone
 * network it is the slowest step of the cold start, and it can travel while
 * the preferences open and the first screen draws. The home screen's first
 * call joins it while it travels, and shows its failure like any other; one
 * that failed before the home screen asked leaves the cache empty, so that
 * call asks again.
 */
export async function main(montar: (raiz: typeof Raiz) => void): Promise<void> {
  retenerPantallaInicial();
  conectarDb().catch(() => {});
  const prefs = PreferenciasUsuario.instancia;
  await prefs.iniciarPrefs();
  // A catalogue that came before the preferences gets its kept unlocks now.
  aplicarDesbloqueosGuardados();
  anuncios.inicializar().catch(() => {
    // Ads load later on their own; a failed start of the SDK does not stop the app.
  });
  // The fonts arrive while the first screen draws; text and icons swap to them when ready.
  declararFuentesIconos().catch(() => {});
  Font.loadAsync({
    [DatosUi.familiaFuente]: { uri: LuckiestGuy_400Regular, display: Font.FontDisplay.SWAP },
  }).catch(() => {});
  montar(Raiz);
}
