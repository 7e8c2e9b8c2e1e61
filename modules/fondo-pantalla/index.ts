// The JS face of the app's Android wallpaper module
// (android/src/main/java/expo/modules/fondopantalla/FondoPantallaModule.kt).
import { requireNativeModule } from 'expo';

/**
 * 1 sets the home screen, 2 the lock screen (WallpaperManager's FLAG_SYSTEM
 * and FLAG_LOCK), 3 both.
 */
export type DestinoNativo = 1 | 2 | 3;

/** The part of the picture to show, in the upright source picture's pixels. */
export type RecorteNativo = { x: number; y: number; ancho: number; alto: number };

/** One screen's effects: a blur radius 0–25 screen pixels, the light taken away 0–0.8, grey. */
export type EfectosNativos = { desenfoque?: number; oscurecer?: number; grises?: boolean };

/** Each screen's effects. */
export type EfectosPorPantallaNativos = { inicio?: EfectosNativos; bloqueo?: EfectosNativos };

/** A picture's upright size in its file's own pixels. */
export type MedidaNativa = { ancho: number; alto: number };

export type ModuloFondoPantalla = {
  /**
   * Rejects with a coded error when the picture is missing (ERR_FONDO_ARCHIVO)
   * or cannot be decoded (ERR_FONDO_DECODIFICAR), when the system does not
   * allow it (ERR_FONDO_NO_PERMITIDO) or when setting it fails
   * (ERR_FONDO_APLICAR; for both screens ERR_FONDO_APLICAR_INICIO or
   * ERR_FONDO_APLICAR_BLOQUEO, the home screen being set first). Effects out
   * of range reject with ERR_FONDO_EFECTOS before the picture is read.
   */
  aplicar(
    ruta: string,
    destino: DestinoNativo,
    recorte: RecorteNativo | null,
    efectos: EfectosPorPantallaNativos | null,
  ): Promise<void>;
  /**
   * The bounds and EXIF orientation only, nothing decoded. Rejects with
   * ERR_FONDO_ARCHIVO or ERR_FONDO_DECODIFICAR.
   */
  medir(ruta: string): Promise<MedidaNativa>;
};

let modulo: ModuloFondoPantalla | undefined;

// Looked up at the first use rather than at import, so a build without the
// module fails the wallpaper action only, not the app's start.
function nativo(): ModuloFondoPantalla {
  modulo ??= requireNativeModule<ModuloFondoPantalla>('FondoPantalla');
  return modulo;
}

/**
 * Sets the wallpaper from a saved picture (a path, a file:// or a content://
 * URI). Without a crop the module centres the screen's shape on the picture;
 * each screen's effects are drawn on its bitmap.
 */
export async function aplicarFondo(
  ruta: string,
  destino: DestinoNativo,
  recorte?: RecorteNativo,
  efectos?: EfectosPorPantallaNativos,
): Promise<void> {
  // Always four arguments: the native function's last ones are optional, null for none.
  await nativo().aplicar(ruta, destino, recorte ?? null, efectos ?? null);
}

/** A saved picture's upright size in its own pixels (a path, a file:// or a content:// URI). */
export async function medirImagen(ruta: string): Promise<MedidaNativa> {
  const { ancho, alto } = await nativo().medir(ruta);
  return { ancho, alto };
}
