// Test harness: the app's one stack as the dialogs see it — a page called
// "home", optionally the viewer route, the wallpaper positioning screen and
// the dialog route above them — under the theme state. Only tests import this.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ProveedorTema } from '../tema_interfas/tema_ui';
import { TARJETAS } from '../dialogos/tarjetas';
import { pantallaDialogo } from '../navegacion/dialogos';
import { navegacion } from '../navegacion/navegacion';
import type { RutasPila } from '../navegacion/tipos';
import { AjustarFondo } from '../pages/ajustar_fondo';

const Pila = createNativeStackNavigator<RutasPila>();
const PantallaDialogo = pantallaDialogo(TARJETAS);

type Pantallas = {
  home: ComponentType;
  VisualizarPantalla?:
    ComponentType | ComponentType<NativeStackScreenProps<RutasPila, 'VisualizarPantalla'>>;
};

export function montarPilaDePrueba({ home, VisualizarPantalla }: Pantallas) {
  return render(
    <ProveedorTema>
      <NavigationContainer ref={navegacion}>
        <Pila.Navigator screenOptions={{ headerShown: false }}>
          <Pila.Screen name="home" component={home} />
          {VisualizarPantalla ? (
            <Pila.Screen name="VisualizarPantalla" component={VisualizarPantalla} />
          ) : null}
          <Pila.Screen name="AjustarFondo" component={AjustarFondo} />
          <Pila.Screen
            name="Dialogo"
            component={PantallaDialogo}
            options={{ presentation: 'transparentModal' }}
          />
        </Pila.Navigator>
      </NavigationContainer>
    </ProveedorTema>,
  );
}
