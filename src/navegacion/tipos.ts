import type { Archivo } from '../modelo/db_conexion';
import type { DestinoFondo } from '../plataforma/fondo_pantalla/tipos';

/**
 * The cards the notice port opens, each named, with plain params: a notice, the
 * progress indicator and the three questions.
 */
export type TarjetaDialogo =
  | { tarjeta: 'aviso'; texto: string; literal?: string }
  | { tarjeta: 'progreso' }
  | { tarjeta: 'monedas' }
  | { tarjeta: 'desbloqueo' }
  | { tarjeta: 'fondo'; aviso?: string };

export type NombreTarjeta = TarjetaDialogo['tarjeta'];

export type RutasPila = {
  home: undefined;
  /** A dialog: its card by name and that card's params; the answer waits under `id`. */
  Dialogo: { id: string } & TarjetaDialogo;
  ComprarMonedas: undefined;
  /** A category's own pictures and flag; live catalogue objects, so never in a URL. */
  SegundaPaginaCategorias: { listaFotos: Archivo[]; nombreCategoria: string; esPremium: boolean };
  /** The viewer: the grid's own cached entries, so never in a URL. */
  VisualizarPantalla: {
    listaFotos: Archivo[];
    indice: number;
    esPremium: boolean;
    /** A list of mixed origin (the favourites): each picture's own flag, by index. */
    premiumPorIndice?: readonly boolean[];
  };
  /** The favourite pictures, in the order they were added. */
  Favoritos: undefined;
  /** "Buscar": categories and pictures by name and colour. */
  Buscar: undefined;
  /** The scheduled wallpaper's settings. */
  FondoAutomatico: undefined;
  /**
   * Positioning a saved picture before it becomes the wallpaper (or, with
   * `descargar`, a framed file); never in a URL.
   */
  AjustarFondo: { id: string; ruta: string; destino: DestinoFondo; descargar?: boolean };
  /** The wallpapers the app set, newest first, with "Deshacer". */
  Historial: undefined;
};
