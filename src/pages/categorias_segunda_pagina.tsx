import type { RouteProp } from '@react-navigation/native';
import { View } from 'react-native';

import type { RutasPila } from '../navegacion/tipos';
import { useTema } from '../tema_interfas/tema_ui';
import { FotosConFiltro } from '../widgets/filtro_colores';

type Ruta = RouteProp<RutasPila, 'SegundaPaginaCategorias'>;

/** The stack's top bar for a category: its name centred, the back arrow and the coin button. */
export { opcionesSegundaPagina } from './opciones_pila';

/** One category's pictures in a photo grid under its colour chips; no side menu and no banner. */
export function SegundaPaginaCategorias({ route }: { route: Ruta }) {
  const { currentTheme } = useTema();
  const { listaFotos, esPremium } = route.params;
  return (
    <View style={{ flex: 1, backgroundColor: currentTheme.colorFondo }} testID="pagina-categoria">
      <FotosConFiltro listaFotos={listaFotos} esPremium={esPremium} />
    </View>
  );
}
