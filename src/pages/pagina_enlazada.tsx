// A page opened by its address (a reload, a shared link) has only the names
// in that address: the catalogue is asked for what they name before the page
// draws. A name the catalogue does not have leads home, saying so.
import { StackActions, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, useEffect } from 'react';
import { View } from 'react-native';

import { pedirCatalogo } from '../acciones/catalogo';
import { buscarCategoria, buscarImagen } from '../acciones/enlace';
import type { DataBase } from '../modelo/db_conexion';
import type { RutasPila } from '../navegacion/tipos';
import { useTema } from '../tema_interfas/tema_ui';
import { mensajeInformativo } from '../navegacion/avisos';

export const TEXTO_IMAGEN_NO_HALLADA =
  'No encontramos esa imagen: puede que ya no esté en el catálogo.';
export const TEXTO_CATEGORIA_NO_HALLADA =
  'No encontramos esa categoría: puede que ya no esté en el catálogo.';

type Enlazable = 'VisualizarPantalla' | 'SegundaPaginaCategorias';

type Resolutor<N extends Enlazable> = {
  /** Whether the params are already the page's own (it was opened from the app). */
  completa: (params: Partial<RutasPila[N]>) => boolean;
  buscar: (
    db: DataBase,
    params: { [clave: string]: string | undefined },
  ) => RutasPila[N] | undefined;
  noHallada: string;
};

const RESOLUTORES: { [N in Enlazable]: Resolutor<N> } = {
  VisualizarPantalla: {
    completa: (params) => params.listaFotos !== undefined,
    buscar: (db, params) => (params.id === undefined ? undefined : buscarImagen(db, params.id)),
    noHallada: TEXTO_IMAGEN_NO_HALLADA,
  },
  SegundaPaginaCategorias: {
    completa: (params) => params.listaFotos !== undefined,
    buscar: (db, params) =>
      params.nombreCategoria === undefined
        ? undefined
        : buscarCategoria(db, params.nombreCategoria),
    noHallada: TEXTO_CATEGORIA_NO_HALLADA,
  },
};

type Props<N extends Enlazable> = NativeStackScreenProps<RutasPila, N>;

/** `Pagina`, drawn once its params are its own: at once from the app, after a look-up from an address. */
export function paginaEnlazada<N extends Enlazable>(
  nombre: N,
  Pagina: ComponentType<Props<N>>,
): (props: Props<N>) => ReactElement {
  const resolutor = RESOLUTORES[nombre] as Resolutor<N>;
  function PaginaEnlazada(props: Props<N>) {
    const params = props.route.params as Partial<RutasPila[N]>;
    const completa = resolutor.completa(params);
    const navigation = useNavigation<NativeStackNavigationProp<RutasPila>>();
    const { currentTheme } = useTema();
    useEffect(() => {
      if (completa) return;
      let vigente = true;
      pedirCatalogo()
        .then((db) => {
          if (!vigente) return;
          const propios = resolutor.buscar(db, params as { [clave: string]: string | undefined });
          if (propios) {
            navigation.setParams(propios as never);
            return;
          }
          navigation.dispatch(StackActions.popToTop());
          mensajeInformativo(resolutor.noHallada);
        })
        .catch(() => {
          // Home says the catalogue could not be reached, and offers to retry.
          if (vigente) navigation.dispatch(StackActions.popToTop());
        });
      return () => {
        vigente = false;
      };
    }, [completa, navigation, params]);
    if (!completa) {
      return (
        <View
          style={{ flex: 1, backgroundColor: currentTheme.colorFondo }}
          testID="pagina-buscando-enlace"
        />
      );
    }
    return <Pagina {...props} />;
  }
  PaginaEnlazada.displayName = `Enlazada(${nombre})`;
  return PaginaEnlazada;
}
