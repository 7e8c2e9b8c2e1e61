import { LuckiestGuy_400Regular } from '@expo-google-fonts/luckiest-guy';
import {
  DarkTheme,
  DefaultTheme,
  getPathFromState,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import { useMemo } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatosUi } from './datos/datos_globales';
import { PreferenciasUsuario } from './db_local/share_preferences';
import { PantallaDialogo } from './navegacion/dialogos';
import { navegacion } from './navegacion/navegacion';
import type { RutasPila } from './navegacion/tipos';
import { HomePage } from './pages/homepage';
import { anuncios } from './plataforma/anuncios';
import { type DescripcionTema, ProveedorTema, useTema } from './tema_interfas/tema_ui';

const Pila = createNativeStackNavigator<RutasPila>();

// Screens with a web address. Everything else (dialogs, the viewer with its
// list of catalogue entries) stays out of the URL: those params are live objects.
const pantallasConDireccion: { [nombre: string]: string } = { home: '' };

const enlaces: LinkingOptions<RutasPila> = {
  prefixes: [],
  config: { screens: pantallasConDireccion },
  getPathFromState(estado, opciones) {
    const rutas = estado.routes.filter((ruta) => ruta.name in pantallasConDireccion);
    const visible = { ...estado, routes: rutas, index: Math.max(0, rutas.length - 1) };
    return getPathFromState(rutas.length > 0 ? visible : estado, opciones);
  },
};

function temaNavegacion(tema: DescripcionTema): Theme {
  const base = tema.oscuro ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: tema.colorAcento,
      background: tema.colorFondo,
      card: tema.colorPrimario,
      text: tema.colorTexto ?? tema.colorTextoSinEstilo,
      border: tema.colorBorde,
    },
  };
}

/** The root: title, the current theme and the route table, starting at "home". */
export function MyApp() {
  const { currentTheme } = useTema();
  const tema = useMemo(() => temaNavegacion(currentTheme), [currentTheme]);
  return (
    <NavigationContainer
      ref={navegacion}
      theme={tema}
      linking={enlaces}
      documentTitle={{ formatter: () => DatosUi.titulo }}
    >
      <Pila.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Pila.Screen name="home" component={HomePage} />
        <Pila.Screen
          name="Dialogo"
          component={PantallaDialogo}
          options={{ presentation: 'transparentModal', animation: 'fade' }}
        />
      </Pila.Navigator>
    </NavigationContainer>
  );
}

/** Everything above MyApp: the theme state and the platform's root views. */
export function Raiz() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ProveedorTema>
          <MyApp />
        </ProveedorTema>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Start-up, in order: open the preferences and wait for them; start the ads
 * SDK without waiting; then mount. A store that cannot open stops start-up
 * with its error, left to the runtime's report of unhandled errors.
 */
export async function main(montar: (raiz: typeof Raiz) => void): Promise<void> {
  const prefs = PreferenciasUsuario.instancia;
  await prefs.iniciarPrefs();
  anuncios.inicializar().catch(() => {
    // Ads load later on their own; a failed start of the SDK does not stop the app.
  });
  // The title font arrives while the first screen draws; text swaps to it when ready.
  Font.loadAsync({ [DatosUi.familiaFuente]: LuckiestGuy_400Regular }).catch(() => {});
  montar(Raiz);
}
