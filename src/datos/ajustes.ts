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
  /**
   * Ad units; absent means the ads SDK's published test unit for the platform,
   * which only a development or preview build may use.
   */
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

/** The values of EXPO_PUBLIC_ENTORNO; unset is a development build. */
export const ENTORNOS = ['desarrollo', 'preview', 'produccion'] as const;

const REQUERIDOS_EN_PRODUCCION = [
  'EXPO_PUBLIC_CATALOGO_URL',
  'EXPO_PUBLIC_URL_TIENDA',
  'EXPO_PUBLIC_CORREO_CONTACTO',
  'EXPO_PUBLIC_ANUNCIO_BONIFICADO',
  'EXPO_PUBLIC_ANUNCIO_INTERSTITIAL',
  'EXPO_PUBLIC_ANUNCIO_BANNER',
  'EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO',
] as const;
const ANUNCIOS = REQUERIDOS_EN_PRODUCCION.filter((nombre) => nombre.includes('_ANUNCIO_'));

/** Read by the build only (app.config.ts), never inlined into the bundle. */
export type EntornoCompilacion = Entorno & {
  MIRABLOOM_ADMOB_APP_ID_ANDROID?: string;
  MIRABLOOM_VERSION_CODE?: string;
};

/**
 * Every setting a production build reads, in the order its error names them.
 * The catalogue token is among them, though a snapshot URL needs none.
 */
export const AJUSTES_PRODUCCION = [
  'EXPO_PUBLIC_CATALOGO_URL',
  'EXPO_PUBLIC_CATALOGO_TOKEN',
  ...REQUERIDOS_EN_PRODUCCION.slice(1),
  'MIRABLOOM_ADMOB_APP_ID_ANDROID',
] as const;

// Google's published sample ids (app ids and ad units) share this publisher:
// they serve test ads only, which earn nothing and break AdMob's policy in a store build.
const EDITOR_PRUEBA_ADMOB = 'ca-app-pub-3940256099942544';
const esDePrueba = (id: string) => id.startsWith(EDITOR_PRUEBA_ADMOB);

/** A URL's parts as the rules below compare them. */
type Direccion = { esquema: string; usuario: boolean; host: string };

// Parsed here rather than with URL: Hermes' URL lacks `hostname`, and this
// runs at app start. Only what the rules need: the scheme, whether there is
// user info, and the host (lower case, IPv6 without its brackets).
function analizar(url: string): Direccion | undefined {
  const m = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?/i.exec(url);
  if (!m) return undefined;
  const autoridad = m[2] ?? '';
  const arroba = autoridad.lastIndexOf('@');
  const sitio = autoridad.slice(arroba + 1);
  const host = sitio.startsWith('[') ? sitio.slice(1).split(']')[0] : sitio.replace(/:\d*$/, '');
  return { esquema: m[1].toLowerCase(), usuario: arroba >= 0, host: host.toLowerCase() };
}

const HOST_AIRTABLE = 'api.airtable.com';

/** Airtable's own API answers nobody without a token; a snapshot on a CDN needs none. */
export function pideToken(catalogoUrl: string): boolean {
  const d = analizar(catalogoUrl);
  return d !== undefined && !d.usuario && d.host === HOST_AIRTABLE;
}

/** This machine or a private network: what no store build can reach, and a local server uses. */
function esLocal(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const ipv4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  if (ipv4) {
    const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  if (host.includes(':')) {
    const v6 = host.replace(/^::ffff:/, '');
    if (v6 !== host) return esLocal(v6);
    return v6 === '::1' || v6 === '::' || /^f[cd]/.test(v6) || /^fe[89ab]/.test(v6);
  }
  return false;
}

/**
 * What the catalogue address may be: `http:` or `https:` in every build, and
 * Airtable only over https (the token would travel in clear). A production
 * build also needs https (a release Android build refuses cleartext), a
 * public host written plainly (no user info, no trailing dot: both would
 * slip past the Airtable comparison), and no token unless the address is
 * Airtable's (a snapshot's CDN must never receive it).
 */
function comprobarCatalogo(url: string, token: string | undefined, produccion: boolean): void {
  const nombre = 'EXPO_PUBLIC_CATALOGO_URL';
  const d = analizar(url);
  const rechazar = (motivo: string) => {
    throw new Error(`${nombre}=${url}: ${motivo}.`);
  };
  if (!d || (d.esquema !== 'http' && d.esquema !== 'https') || d.host === '') {
    rechazar('el catálogo se lee por http: o https:');
    return;
  }
  if (d.host === HOST_AIRTABLE && d.esquema !== 'https') {
    rechazar('Airtable se lee por https:, el token no viaja en claro');
  }
  if (!produccion) return;
  if (d.esquema !== 'https') {
    rechazar('una compilación de producción lee el catálogo por https:');
  }
  if (d.usuario) rechazar('la dirección del catálogo no lleva usuario');
  if (d.host.endsWith('.')) rechazar('el nombre del servidor no termina en punto');
  if (esLocal(d.host)) {
    rechazar('una compilación de producción no lee un catálogo local ni de una red privada');
  }
  if (token !== undefined && !pideToken(url)) {
    throw new Error(
      `EXPO_PUBLIC_CATALOGO_TOKEN: el token solo se envía a ${HOST_AIRTABLE}, no a ${d.host}.`,
    );
  }
}

/**
 * Throws on a value that names no environment: a misspelt `production` would
 * otherwise build quietly with local settings and test ads.
 */
export function esProduccion(entorno: Entorno): boolean {
  const nombre = valor(entorno.EXPO_PUBLIC_ENTORNO);
  if (nombre !== undefined && !(ENTORNOS as readonly string[]).includes(nombre)) {
    throw new Error(
      `EXPO_PUBLIC_ENTORNO=${nombre} no es un entorno: usa ${ENTORNOS.join(', ')} o déjalo sin poner.`,
    );
  }
  return nombre === 'produccion';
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
    const prueba = ANUNCIOS.filter((nombre) => esDePrueba(valor(entorno[nombre]) ?? ''));
    if (prueba.length > 0) {
      throw new Error(
        `${prueba.join(', ')}: una compilación de producción no usa los anuncios de prueba de Google.`,
      );
    }
  }
  const host = origen ?? HOST_LOCAL_NATIVO;
  const url = valor(entorno.EXPO_PUBLIC_CATALOGO_URL);
  if (url !== undefined) {
    comprobarCatalogo(url, valor(entorno.EXPO_PUBLIC_CATALOGO_TOKEN), esProduccion(entorno));
  }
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

/**
 * The build's own check (app.config.ts): the bundle's settings, then the
 * AdMob app id for the manifest. Answers that id, or undefined outside production.
 */
export function comprobarCompilacion(entorno: EntornoCompilacion): string | undefined {
  resolverAjustes(entorno, 'http://localhost');
  const appId = valor(entorno.MIRABLOOM_ADMOB_APP_ID_ANDROID);
  if (!esProduccion(entorno)) return appId;
  if (appId === undefined) {
    throw new Error('Falta el ajuste de despliegue MIRABLOOM_ADMOB_APP_ID_ANDROID.');
  }
  if (esDePrueba(appId)) {
    throw new Error(
      'MIRABLOOM_ADMOB_APP_ID_ANDROID: una compilación de producción no usa el id de app de prueba de Google.',
    );
  }
  return appId;
}

// Google Play's ceiling for versionCode.
const MAXIMO_VERSION_CODE = 2100000000;

/**
 * Android's versionCode for a local build: MIRABLOOM_VERSION_CODE when set,
 * otherwise the app version as major·10000 + minor·100 + patch (1.2.3 is
 * 10203), so each release's upload outranks the last. EAS builds of the
 * production profile take theirs from EAS's remote counter instead.
 */
export function codigoVersion(entorno: EntornoCompilacion, version: string): number {
  const propio = valor(entorno.MIRABLOOM_VERSION_CODE);
  if (propio !== undefined) {
    const numero = /^\d+$/.test(propio) ? Number(propio) : NaN;
    if (!(numero >= 1 && numero <= MAXIMO_VERSION_CODE)) {
      throw new Error(
        `MIRABLOOM_VERSION_CODE=${propio} no es un versionCode: un entero de 1 a ${MAXIMO_VERSION_CODE}.`,
      );
    }
    return numero;
  }
  const [mayor, menor, parche] = (/^(\d+)\.(\d+)\.(\d+)$/.exec(version) ?? []).slice(1).map(Number);
  const codigo = mayor * 10000 + menor * 100 + parche;
  if (!(menor <= 99 && parche <= 99 && codigo >= 1 && codigo <= MAXIMO_VERSION_CODE)) {
    throw new Error(
      `La versión ${version} no da un versionCode (menor y parche hasta 99): pon MIRABLOOM_VERSION_CODE.`,
    );
  }
  return codigo;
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
