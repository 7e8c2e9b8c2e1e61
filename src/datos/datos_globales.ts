/*
 * Resolves the app's settings once, when the module loads, and exposes them as static constants
 * beside fixed titles, image paths and text styles. `ajustes` comes from the bundle's environment
 * and, on the web, the page's origin. The connection and system classes read it while they are
 * being defined, so it must stay above them.
 */
import type { TextStyle } from 'react-native';

import { entornoDelBundle, resolverAjustes } from './ajustes';

function origenWeb(): string | undefined {
  // On the web build the app is served by the same host as the catalogue.
  const ubicacion = (globalThis as { location?: { origin?: string } }).location;
  // Browsers give an opaque origin as the text 'null', which is truthy, so it is ruled out by
  // name; with no `location` at all the result is also undefined.
  return ubicacion?.origin && ubicacion.origin !== 'null' ? ubicacion.origin : undefined;
}

export const ajustes = resolverAjustes(entornoDelBundle(), origenWeb());

const FUENTE = 'Luckiest Guy';

export class DatosUi {
  static readonly titulo = 'Mirabloom';
  static readonly nombre = 'Mirabloom';
  static readonly familiaFuente = FUENTE;
  /**
   * Must match a key in `recursos.ts`, where an unlisted path throws.
   */
  static readonly imagenIconoMenu = 'assets/icons/IconoMenu.jpg';
  static readonly imagenCreditos = 'assets/icons/creditos.png';
  static readonly soloModificaFuente: Readonly<TextStyle> = Object.freeze({ fontFamily: FUENTE });
  static readonly tituloCategoria: Readonly<TextStyle> = Object.freeze({
    color: '#FFFFFF',
    fontWeight: '700',
    fontFamily: FUENTE,
  });
}

export class DatosConexion {
  static readonly apiUrl = ajustes.catalogoUrl;
  /** The whole Authorization value; absent when the catalogue is a public snapshot. */
  static readonly tokenAutorizacion: string | undefined =
    ajustes.catalogoToken === undefined ? undefined : 'Bearer ' + ajustes.catalogoToken;
}

export function textoAcercaNosotros(correo: string): string {
  return [
    'Mirabloom.',
    '\n\n',
    ' La mayoría de las imágenes son gráficos que se utilizan a partir de existencias vectoriales (mediante licencias) y descargas de fuentes abiertas.',
    '\n\n',
    'Pero si eres autor de algunos gráficos y también quieres eliminarlos, escríbenos a ',
    correo,
    ' o a nuestra pagina de facebook.',
  ].join('');
}

export class DatosSistema {
  static readonly acercaNosotros = textoAcercaNosotros(ajustes.correoContacto);
  static readonly urlCalificarApp = ajustes.urlTienda;
}
