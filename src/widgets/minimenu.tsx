import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { aplicarFondo, compartirImagen, descargarImagen, rutaDeArchivo } from '../acciones/imagen';
import type { Archivo } from '../modelo/db_conexion';
import { BotonAcento } from './estilo_comun';

export {
  TEXTO_DESCARGA_EXITOSA,
  TEXTO_DESCARGA_FALLIDA,
  TEXTO_FONDO_APLICADO,
  TEXTO_SIN_PERMISOS,
  TEXTO_YA_DESCARGADA,
} from '../acciones/imagen';

/** The saved file's URI as the path the wallpaper and share services open. */
export const _pathFoto = rutaDeArchivo;

/** "Descargar": answers whether the picture is now saved. */
export const _guardarDatos = descargarImagen;

/** "Aplicar Fondo": asks where, downloads when needed, and sets the wallpaper. */
export const _fondoPantalla = aplicarFondo;

/** "Compartir": downloads when needed, then opens the share sheet. */
export const _compartir = compartirImagen;

type PropsPanel = { listaFotos: Archivo[]; indice: number };

function BotonAccion({ texto, alPulsar }: { texto: string; alPulsar: () => void }) {
  return (
    <BotonAcento
      texto={texto}
      alPulsar={alPulsar}
      estilo={estilos.boton}
      estiloTexto={estilos.texto}
    />
  );
}

// Each tap starts its action and leaves it running; the actions report through notices.
function PanelAcciones({ listaFotos, indice }: PropsPanel) {
  return (
    <View style={estilos.columna} testID="panel-acciones">
      <BotonAccion texto="Aplicar Fondo" alPulsar={() => void _fondoPantalla(listaFotos, indice)} />
      <View style={estilos.fila}>
        <BotonAccion texto="Compartir" alPulsar={() => void _compartir(listaFotos, indice)} />
        <BotonAccion texto="Descargar" alPulsar={() => void _guardarDatos(listaFotos, indice)} />
      </View>
    </View>
  );
}

/** The actions panel for image i, or an empty view while the panel is hidden. */
export function _menuDetalleDescarga(
  mostrar: boolean,
  listaFotos: Archivo[],
  indice: number,
): ReactElement {
  if (mostrar !== true) return <View />;
  return <PanelAcciones listaFotos={listaFotos} indice={indice} />;
}

/** What the viewer puts over an unlocked image. */
export function miniMenuBoton(
  mostrar: boolean,
  listaFotos: Archivo[],
  indice: number,
): ReactElement {
  return _menuDetalleDescarga(mostrar, listaFotos, indice);
}

const estilos = StyleSheet.create({
  // Taps between the buttons reach the picture below, which toggles the panel.
  columna: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingBottom: 12,
    gap: 8,
    pointerEvents: 'box-none',
  },
  fila: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    pointerEvents: 'box-none',
  },
  boton: { elevation: 2 },
  texto: { fontWeight: '500' },
});
