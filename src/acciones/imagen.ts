// The image actions of the viewer's panel: download into the gallery, set as
// wallpaper, share. They report through notices, so nothing here answers an error.
import { adsconet } from '../anuncios/ads';
import { esEnlaceCaducado, renovarCatalogo } from '../datos/conexiones/renovacion';
import type { Archivo, Thumbnails } from '../modelo/db_conexion';
import {
  ajustarFondo,
  AMBAS,
  cerrarDialogoSiEsSuperior,
  idUltimoDialogo,
  mensajeInformativo,
  onLoadingSaveData,
  type RespuestaFondo,
  SOLO_DESCARGAR,
  solicitaFondoPantalla,
} from '../navegacion/avisos';
import { textoError } from '../plataforma/anuncios/errores';
import { compartir } from '../plataforma/compartir';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import { FONDO_EN_ESTE_EQUIPO } from '../plataforma/fondo_pantalla/disponible';
import {
  AMBAS_PANTALLAS,
  type DestinoFondo,
  PANTALLA_BLOQUEO,
  PANTALLA_PRINCIPAL,
} from '../plataforma/fondo_pantalla/tipos';
import { galeria } from '../plataforma/galeria';
import { TEXTO_CARPETA_IMAGENES } from '../plataforma/galeria/carpeta';
import { http } from '../plataforma/http';
import type { RespuestaBytes } from '../plataforma/http/tipos';
import { imprimir } from '../utils/consola';
import { checkStoragePermission } from '../utils/globales';

export const TEXTO_DESCARGA_EXITOSA =
  '¡Descarga Exitosa!\n\nSi la imagen no se encuentra en la galeria. Puedes Buscar la imagen en:';
export const TEXTO_YA_DESCARGADA = 'Imagen ya Descagada en:';
export const TEXTO_SIN_PERMISOS = 'Necesitamos Permisos para funcionar';
export const TEXTO_DESCARGA_FALLIDA = 'No se pudo descargar la imagen';
export const TEXTO_FONDO_APLICADO = 'Fondo Aplicado';
/** Said instead of "Fondo Aplicado" where no wallpaper can be set: a browser. */
export const TEXTO_FONDO_SOLO_APP =
  'Un navegador no puede cambiar el fondo de pantalla. Para aplicarlo, usa la app en tu teléfono.';

/** Said instead of a share sheet where the picture already is in the browser's downloads. */
export function textoEnDescargas(nombres: readonly string[]): string {
  return 'La imagen ya está en tus Descargas como:\n\n' + nombres.join('\n');
}

const PREFIJO_URI_ARCHIVO = 'file://';

/**
 * The saver answers a file URI; the wallpaper and share services want the
 * absolute path, so only the scheme goes and the leading "/" stays. A URI's
 * path is percent-encoded, a plain path is not. Anything else (the browser's
 * blob: URLs) is already what those services take.
 */
export function rutaDeArchivo(texto: string): string {
  if (!texto.startsWith(PREFIJO_URI_ARCHIVO)) return texto;
  const ruta = texto.slice(PREFIJO_URI_ARCHIVO.length);
  try {
    return decodeURIComponent(ruta);
  } catch {
    return ruta;
  }
}

/**
 * Fetches the full-size rendition; an expired link refreshes the catalogue
 * and the fetch is tried once more with the picture's new link.
 */
async function bajarCompleta(miniaturas: Thumbnails): Promise<RespuestaBytes> {
  const url = miniaturas.full.url;
  if (!url) throw new Error('la imagen no tiene versión completa');
  const respuesta = await http.getBytes(url);
  if (!esEnlaceCaducado(respuesta.estado)) return respuesta;
  await renovarCatalogo();
  const nueva = miniaturas.full.url;
  return nueva && nueva !== url ? http.getBytes(nueva) : respuesta;
}

/** Fetches the full-size rendition and saves it; answers the stored path. */
export async function bajarYGuardar(miniaturas: Thumbnails): Promise<string> {
  const respuesta = await bajarCompleta(miniaturas);
  if (respuesta.estado < 200 || respuesta.estado > 299) {
    throw new Error(`HTTP ${respuesta.estado} al descargar la imagen`);
  }
  const { filePath } = await galeria.guardarImagen(respuesta.bytes);
  if (!filePath) throw new Error('la galería no indicó dónde guardó la imagen');
  return rutaDeArchivo(filePath);
}

/**
 * Replaces the download's progress notice with `texto` and answers the id of
 * that new notice. The progress notice is closed only while it is on top: a
 * user who already dismissed it must not lose the viewer to it.
 */
function avisarTrasProgreso(progreso: string | undefined, texto: string): string | undefined {
  if (progreso) cerrarDialogoSiEsSuperior(progreso);
  mensajeInformativo(texto);
  return idUltimoDialogo();
}

/** The download; answers the id of the notice it left on screen. */
async function descargar(listaFotos: Archivo[], i: number): Promise<string | undefined> {
  adsconet.showInterstitialAd();
  onLoadingSaveData(true, '');
  const progreso = idUltimoDialogo();
  try {
    const permitido = await checkStoragePermission();
    const miniaturas = listaFotos[i].thumbnails;
    // Looked at before the permission: a picture saved earlier needs nothing more.
    if (miniaturas.rutaLocal !== '') {
      imprimir('YA SE DESCARGO! ' + miniaturas.rutaLocal);
      return avisarTrasProgreso(progreso, TEXTO_YA_DESCARGADA + TEXTO_CARPETA_IMAGENES);
    }
    if (!permitido) return avisarTrasProgreso(progreso, TEXTO_SIN_PERMISOS);
    const ruta = await bajarYGuardar(miniaturas);
    miniaturas.rutaLocal = ruta;
    imprimir('GUARDANDO! ' + ruta);
    return avisarTrasProgreso(progreso, TEXTO_DESCARGA_EXITOSA + TEXTO_CARPETA_IMAGENES);
  } catch (error) {
    // rutaLocal stays empty, so the next tap tries again.
    imprimir('Error al descargar la imagen: ' + textoError(error));
    return avisarTrasProgreso(progreso, TEXTO_DESCARGA_FALLIDA);
  }
}

/**
 * Saves image i into the gallery once per process; later calls only say where
 * it went. Answers whether the picture is now saved.
 */
export async function descargarImagen(listaFotos: Archivo[], i: number): Promise<boolean> {
  await descargar(listaFotos, i);
  return listaFotos[i].thumbnails.rutaLocal !== '';
}

/**
 * Downloads image i first when it has no saved file yet. Answers false when it
 * still has none: the download's own notice (refused permission, failure)
 * then stays up to say why. On success that notice is closed at once.
 */
async function asegurarArchivo(listaFotos: Archivo[], i: number): Promise<boolean> {
  const miniaturas = listaFotos[i].thumbnails;
  if (miniaturas.rutaLocal !== '') return true;
  const aviso = await descargar(listaFotos, i);
  if (miniaturas.rutaLocal === '') return false;
  if (aviso) cerrarDialogoSiEsSuperior(aviso);
  return true;
}

function destinoDe(respuesta: Exclude<RespuestaFondo, typeof SOLO_DESCARGAR>): DestinoFondo {
  if (respuesta === AMBAS) return AMBAS_PANTALLAS;
  return respuesta ? PANTALLA_PRINCIPAL : PANTALLA_BLOQUEO;
}

/**
 * Asks where, downloads when needed, lets the user position the picture, and
 * sets that part of image i as the wallpaper.
 */
export async function aplicarFondo(listaFotos: Archivo[], i: number): Promise<void> {
  // Where no wallpaper can be set (a browser) the question says so before
  // anything is downloaded, and offers the download alone; the positioning
  // screen still shows what the picture would look like.
  const respuesta = await solicitaFondoPantalla(
    FONDO_EN_ESTE_EQUIPO ? undefined : TEXTO_FONDO_SOLO_APP,
  );
  // Closed without an answer: no place to apply it, so nothing is downloaded either.
  if (respuesta === undefined) return;
  if (respuesta === SOLO_DESCARGAR) {
    await descargarImagen(listaFotos, i);
    return;
  }
  const destino = destinoDe(respuesta);
  if (!(await asegurarArchivo(listaFotos, i))) return;
  const ruta = listaFotos[i].thumbnails.rutaLocal;
  const ajuste = await ajustarFondo(ruta, destino);
  // "Cancelar" or back: nothing is applied.
  if (!ajuste) return;
  try {
    await fondoPantalla.aplicar(ruta, destino, ajuste.recorte);
    mensajeInformativo(FONDO_EN_ESTE_EQUIPO ? TEXTO_FONDO_APLICADO : TEXTO_FONDO_SOLO_APP);
  } catch (error) {
    imprimir(textoError(error));
  }
}

/** Downloads when needed, then opens the share sheet without waiting for it. */
export async function compartirImagen(listaFotos: Archivo[], i: number): Promise<void> {
  if (!(await asegurarArchivo(listaFotos, i))) return;
  compartir
    .compartirArchivos([listaFotos[i].thumbnails.rutaLocal])
    .then((resultado) => {
      if (resultado?.via === 'descargas') mensajeInformativo(textoEnDescargas(resultado.nombres));
    })
    .catch((error: unknown) => imprimir(textoError(error)));
}
