// The image actions of the viewer's panel: download into the gallery, set as
// wallpaper, share. They report through notices, so nothing here answers an error.
import { adsconet } from '../anuncios/ads';
import { rutaImagen } from './enlace';
import { esEnlaceCaducado, renovarCatalogo } from '../datos/conexiones/renovacion';
import type { Archivo, Thumbnails } from '../modelo/db_conexion';
import {
  type AjusteElegido,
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
import { encuadre } from '../plataforma/encuadre';
import { enlaces } from '../plataforma/enlaces';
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
import { registrarCambio } from './historial';

export const TEXTO_DESCARGA_EXITOSA =
  '¡Descarga Exitosa!\n\nSi la imagen no se encuentra en la galeria. Puedes Buscar la imagen en:';
export const TEXTO_YA_DESCARGADA = 'Imagen ya Descagada en:';
export const TEXTO_SIN_PERMISOS = 'Necesitamos Permisos para funcionar';
export const TEXTO_DESCARGA_FALLIDA = 'No se pudo descargar la imagen';
export const TEXTO_FONDO_APLICADO = 'Fondo Aplicado';
/** What a browser says where a phone would set the wallpaper (the scheduled change's page). */
export const TEXTO_FONDO_SOLO_APP =
  'Un navegador no puede cambiar el fondo de pantalla. Para aplicarlo, usa la app en tu teléfono.';
/** Said in a browser once the framed picture is downloaded. */
export const TEXTO_ENCUADRE_DESCARGADO =
  '¡Descarga Exitosa!\n\nLa imagen está en tus Descargas con tu encuadre y tus efectos, como la pondría tu teléfono.';

/**
 * Said instead of a share sheet where the picture already is in the browser's
 * downloads; with `enlace`, the address that opens the picture in the app too.
 */
export function textoEnDescargas(
  nombres: readonly string[],
  enlace?: string,
): { texto: string; literal: string } {
  const literal = nombres.join('\n');
  return {
    texto: 'La imagen ya está en tus Descargas como:\n\n',
    literal: enlace === undefined ? literal : `${literal}\n\nEnlace a la imagen:\n${enlace}`,
  };
}

/** The first address that opens picture `archivo` in the app, when it has an id to name it by. */
function enlaceDe(archivo: Archivo): string | undefined {
  return archivo.id === undefined
    ? undefined
    : enlaces.direccionesPropias(rutaImagen(archivo.id))[0];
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
export async function bajarCompleta(miniaturas: Thumbnails): Promise<RespuestaBytes> {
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
 * Asks where, downloads when needed, lets the user position the picture and
 * choose its effects, and sets that part of image i as the wallpaper. In a
 * browser, which cannot set one, the positioning screen opens at once and
 * its "Descargar" saves the framed picture as a file.
 */
export async function aplicarFondo(listaFotos: Archivo[], i: number): Promise<void> {
  if (!FONDO_EN_ESTE_EQUIPO) {
    await encuadrarYDescargar(listaFotos, i);
    return;
  }
  const respuesta = await solicitaFondoPantalla();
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
    await fondoPantalla.aplicar(ruta, destino, ajuste.recorte, ajuste.efectos);
    mensajeInformativo(TEXTO_FONDO_APLICADO);
  } catch (error) {
    imprimir(textoError(error));
    return;
  }
  await registrarCambio('visor', [cambioDe(listaFotos[i], ruta, destino, ajuste)]);
}

function cambioDe(foto: Archivo, ruta: string, destino: DestinoFondo, ajuste: AjusteElegido) {
  return {
    ...(foto.id === undefined ? {} : { fotoId: foto.id }),
    ruta,
    destino,
    ...(ajuste.recorte ? { recorte: ajuste.recorte } : {}),
    efectos: ajuste.efectos,
  };
}

/**
 * The browser's "Aplicar Fondo": the picture fetched (not yet downloaded),
 * positioned with its effects, then drawn as the phone would set it and
 * saved as one file. The request is also handed to the wallpaper service,
 * which in a browser only records what a phone would set.
 */
async function encuadrarYDescargar(listaFotos: Archivo[], i: number): Promise<void> {
  const miniaturas = listaFotos[i].thumbnails;
  let ruta = miniaturas.rutaLocal;
  if (ruta === '') {
    onLoadingSaveData(true, '');
    const progreso = idUltimoDialogo();
    try {
      const respuesta = await bajarCompleta(miniaturas);
      if (respuesta.estado < 200 || respuesta.estado > 299) {
        throw new Error(`HTTP ${respuesta.estado} al descargar la imagen`);
      }
      ruta = await encuadre.guardarTemporal(respuesta.bytes);
    } catch (error) {
      imprimir('Error al descargar la imagen: ' + textoError(error));
      avisarTrasProgreso(progreso, TEXTO_DESCARGA_FALLIDA);
      return;
    }
    if (progreso) cerrarDialogoSiEsSuperior(progreso);
  }
  const ajuste = await ajustarFondo(ruta, AMBAS_PANTALLAS, { descargar: true });
  if (!ajuste) return;
  try {
    const bytes = await encuadre.dibujar(
      ruta,
      ajuste.recorte,
      ajuste.efectos.inicio,
      ajuste.pantalla,
    );
    await galeria.guardarImagen(bytes);
    await fondoPantalla.aplicar(ruta, AMBAS_PANTALLAS, ajuste.recorte, ajuste.efectos);
  } catch (error) {
    imprimir('Error al descargar la imagen: ' + textoError(error));
    mensajeInformativo(TEXTO_DESCARGA_FALLIDA);
    return;
  }
  mensajeInformativo(TEXTO_ENCUADRE_DESCARGADO);
  await registrarCambio('visor', [cambioDe(listaFotos[i], ruta, AMBAS_PANTALLAS, ajuste)]);
}

/** Downloads when needed, then opens the share sheet without waiting for it. */
export async function compartirImagen(listaFotos: Archivo[], i: number): Promise<void> {
  if (!(await asegurarArchivo(listaFotos, i))) return;
  compartir
    .compartirArchivos([listaFotos[i].thumbnails.rutaLocal])
    .then((resultado) => {
      if (resultado?.via === 'descargas') {
        const { texto, literal } = textoEnDescargas(resultado.nombres, enlaceDe(listaFotos[i]));
        mensajeInformativo(texto, literal);
      }
    })
    .catch((error: unknown) => imprimir(textoError(error)));
}
