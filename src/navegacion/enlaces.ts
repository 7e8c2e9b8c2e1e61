// Every page's address: the web path in the browser and the same path after
// the app's own scheme (mirabloom://imagen/<id>). Addresses name things the
// catalogue can find again (a picture's attachment id, a category's name),
// never the live catalogue objects the stack's params hold.
import {
  getPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { ESQUEMA_APP } from '../plataforma/enlaces/esquema';
import type { RutasPila } from './tipos';

/** Pages with an address. Dialogs and "Ajusta tu fondo" have none: they answer a question. */
export const DIRECCIONES = {
  home: '',
  ComprarMonedas: 'comprar-monedas',
  SegundaPaginaCategorias: 'categoria/:nombreCategoria',
  VisualizarPantalla: 'imagen/:id',
  Favoritos: 'favoritos',
  FondoAutomatico: 'fondo-automatico',
  Historial: 'historial',
  Buscar: 'buscar',
} as const;

type Ruta = { name: string; params?: object };

/** What a route's address holds: the names in its path, nothing else. */
function paramsDeDireccion(ruta: Ruta): object | null {
  const params = (ruta.params ?? {}) as {
    listaFotos?: { id?: string }[];
    indice?: number;
    id?: string;
    nombreCategoria?: string;
  };
  if (ruta.name === 'VisualizarPantalla') {
    const id = params.listaFotos?.[params.indice ?? 0]?.id ?? params.id;
    // A picture without an attachment id cannot be found again: no address of its own.
    return id === undefined ? null : { id };
  }
  if (ruta.name === 'SegundaPaginaCategorias') {
    return params.nombreCategoria ? { nombreCategoria: params.nombreCategoria } : null;
  }
  return {};
}

export const enlaces: LinkingOptions<RutasPila> = {
  prefixes: [`${ESQUEMA_APP}://`],
  // A page opened by its address still has home below it, so its back arrow leads there.
  config: {
    initialRouteName: 'home',
    screens: DIRECCIONES as PathConfigMap<RutasPila>,
  },
  getPathFromState(estado, opciones) {
    const rutas = estado.routes.flatMap((ruta) => {
      if (!(ruta.name in DIRECCIONES)) return [];
      const params = paramsDeDireccion(ruta);
      return params === null ? [] : [{ ...ruta, params }];
    });
    if (rutas.length === 0) return '/';
    return getPathFromState(
      { ...estado, routes: rutas, index: rutas.length - 1 } as typeof estado,
      opciones,
    );
  },
};
