// Deployment settings. Kept free of app imports so app.config.ts can run the
// same checks at build time that the app runs at start.
// The local defaults are catalogo-local's own, read from the file it uses.
import local from '../../catalogo-local/predeterminados.json';

export type Ajustes = {
  /**
   * Full list-records URL of the catalogue table (https://api.airtable.com/v0/{base}/Imagenes),
   * or of a published snapshot's catalogo/latest.json.
   */
  catalogoUrl: string;
  /**
   * Read-only Airtable personal access token limited to the catalogue base.
   * Ships in the app. Absent for a published snapshot, which is public.
   */
  catalogoToken?: string;
  /** Store listing of the app (rate-us entry, share-app text). */
  urlTienda: string;
  /** Contact e-mail shown in the about text. */
  correoContacto: string;
  /** Ad units; absent means the ads SDK's published test unit for the platform. */
  anuncioBonificado?: string;
  anuncioInterstitial?: string;
  anuncioBanner?: string;
  anuncioPruebaBonificado?: string;
};

/** Variables the settings are read from; EXPO_PUBLIC_* are inlined into the bundle at build. */
export type Entorno = {
  EXPO_PUBLIC_ENTORNO?: string;
  EXPO_PUBLIC_CATALOGO_URL?: string;
  EXPO_PUBLIC_CATALOGO_TOKEN?: string;
  EXPO_PUBLIC_URL_TIENDA?: string;
  EXPO_PUBLIC_CORREO_CONTACTO?: string;
  EXPO_PUBLIC_ANUNCIO_BONIFICADO?: string;
  EXPO_PUBLIC_ANUNCIO_INTERSTITIAL?: string;
  EXPO_PUBLIC_ANUNCIO_BANNER?: string;
  EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO?: string;
};

export const BASE_LOCAL = local.base;
export const TOKEN_LOCAL = local.token;
export const PUERTO_LOCAL = local.puerto;
/** Android emulators reach the host's loopback through this address. */
const HOST_LOCAL_NATIVO = 'http://10.0.2.2:' + PUERTO_LOCAL;

const REQUERIDOS_EN_PRODUCCION = [
  'EXPO_PUBLIC_CATALOGO_URL',
  'EXPO_PUBLIC_URL_TIENDA',
  'EXPO_PUBLIC_CORREO_CONTACTO',
] as const;

// Matched as text: Hermes' URL lacks `hostname`, and this runs at app start.
const API_AIRTABLE = /^https?:\/\/api\.airtable\.com(?::\d+)?(?:[/?#]|$)/i;

/** Airtable's own API answers nobody without a token; a snapshot on a CDN needs none. */
export function pideToken(catalogoUrl: string): boolean {
  return API_AIRTABLE.test(catalogoUrl);
}

export function esProduccion(entorno: Entorno): boolean {
  return entorno.EXPO_PUBLIC_ENTORNO === 'produccion';
}

function valor(texto: string | undefined): string | undefined {
  const limpio = texto?.trim();
  return limpio ? limpio : undefined;
}

/**
 * Resolves the settings. `origen` is the page origin on the web build, where
 * catalogo-local serves the app and the catalogue from one address.
 * Throws, naming the variable, when a production build lacks a setting.
 */
export function resolverAjustes(entorno: Entorno, origen?: string): Ajustes {
  if (esProduccion(entorno)) {
    const faltan: string[] = REQUERIDOS_EN_PRODUCCION.filter((nombre) => !valor(entorno[nombre]));
    const url = valor(entorno.EXPO_PUBLIC_CATALOGO_URL);
    if ((url === undefined || pideToken(url)) && !valor(entorno.EXPO_PUBLIC_CATALOGO_TOKEN)) {
      faltan.splice(url === undefined ? 1 : 0, 0, 'EXPO_PUBLIC_CATALOGO_TOKEN');
    }
    if (faltan.length > 0) {
      throw new Error(
        `Falta el ajuste de despliegue ${faltan.join(', ')}: una compilación de producción no usa los valores locales.`,
      );
    }
  }
  const host = origen ?? HOST_LOCAL_NATIVO;
  const url = valor(entorno.EXPO_PUBLIC_CATALOGO_URL);
  return {
    catalogoUrl: url ?? `${host}/v0/${BASE_LOCAL}/Imagenes`,
    // The local token belongs to the local catalogue: a URL of one's own
    // gets no token unless one is set with it.
    catalogoToken: valor(entorno.EXPO_PUBLIC_CATALOGO_TOKEN) ?? (url ? undefined : TOKEN_LOCAL),
    urlTienda:
      valor(entorno.EXPO_PUBLIC_URL_TIENDA) ??
      'https://play.google.com/store/apps/details?id=app.mirabloom.fondos',
    correoContacto: valor(entorno.EXPO_PUBLIC_CORREO_CONTACTO) ?? 'contacto@mirabloom.app',
    anuncioBonificado: valor(entorno.EXPO_PUBLIC_ANUNCIO_BONIFICADO),
    anuncioInterstitial: valor(entorno.EXPO_PUBLIC_ANUNCIO_INTERSTITIAL),
    anuncioBanner: valor(entorno.EXPO_PUBLIC_ANUNCIO_BANNER),
    anuncioPruebaBonificado: valor(entorno.EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO),
  };
}

/** The variables as the bundler inlines them: each must be spelled out literally. */
export function entornoDelBundle(): Entorno {
  return {
    EXPO_PUBLIC_ENTORNO: process.env.EXPO_PUBLIC_ENTORNO,
    EXPO_PUBLIC_CATALOGO_URL: process.env.EXPO_PUBLIC_CATALOGO_URL,
    EXPO_PUBLIC_CATALOGO_TOKEN: process.env.EXPO_PUBLIC_CATALOGO_TOKEN,
    EXPO_PUBLIC_URL_TIENDA: process.env.EXPO_PUBLIC_URL_TIENDA,
    EXPO_PUBLIC_CORREO_CONTACTO: process.env.EXPO_PUBLIC_CORREO_CONTACTO,
    EXPO_PUBLIC_ANUNCIO_BONIFICADO: process.env.EXPO_PUBLIC_ANUNCIO_BONIFICADO,
    EXPO_PUBLIC_ANUNCIO_INTERSTITIAL: process.env.EXPO_PUBLIC_ANUNCIO_INTERSTITIAL,
    EXPO_PUBLIC_ANUNCIO_BANNER: process.env.EXPO_PUBLIC_ANUNCIO_BANNER,
    EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO: process.env.EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO,
  };
}
