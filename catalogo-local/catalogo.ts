// catalogo-local: a stand-in for the Airtable base on 127.0.0.1, so the app
// runs with no account and no internet. Serves the list-records API, the
// attachment files, optionally the exported web app, and (for tests) a few
// control endpoints that count requests and inject faults. Each of those route
// families has its own module (rutas_*.ts) over one shared state (estado.ts).
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { TABLA } from './api';
import { Caducidad } from './caducidad';
import type { Estado, Ruta } from './estado';
import { buscarEstatico } from './estaticos';
import { ColaFallos, Retenidas } from './fallos';
import { prepararFondos } from './fondos_propios';
import { hilosPorDefecto } from './hilos';
import { carpetaInstantanea, filasPublicadas, rutaInstantanea } from './instantanea';
import { Limitador } from './limite';
import { type TamanoMuestra, prepararMuestra } from './muestra';
// The app's settings fall back to the same values, so the two always match.
import predeterminados from './predeterminados.json';
import { enviarJson, responderPreflight } from './respuesta';
import { atenderApi } from './rutas_api';
import { atenderArchivo } from './rutas_archivos';
import { atenderPruebas } from './rutas_pruebas';
import { atenderWeb } from './rutas_web';
import type { Linea } from './tipos';

export const PUERTO_POR_DEFECTO = predeterminados.puerto;
export const TOKEN_POR_DEFECTO = predeterminados.token;
export const BASE_POR_DEFECTO = predeterminados.base;
export const CACHE_POR_DEFECTO = '.cache/catalogo-local';
export const LIMITE_POR_DEFECTO = 5;

export type OpcionesCatalogo = {
  /** 0 picks a free port. */
  puerto?: number;
  /** Folder of the exported web app, served on the same origin. */
  web?: string;
  /**
   * Answers every missing file of the web app with its index.html (200), as
   * some static hosts do, instead of only an app route: a journey's host.
   */
  webIndiceParaTodo?: boolean;
  /** An owner's folder (one subfolder per category) instead of the sample. */
  fondos?: string;
  /** A folder written by `npm run publicar -- --salida`, served as a static host would. */
  instantanea?: string;
  /** Where renditions are generated; relative paths are from the current directory. */
  cache?: string;
  /** Enables /__pruebas/ (counters, faults, limit). */
  pruebas?: boolean;
  /** Image links expire this many seconds after the answer that carried them. */
  caducaEn?: number;
  token?: string;
  base?: string;
  /** API requests allowed per sliding second; null lifts the limit. */
  limitePorSegundo?: number | null;
  /** A smaller sample, for tests. */
  muestra?: TamanoMuestra;
  /** Serves the pictures without their colours, as an older snapshot or Airtable itself does. */
  sinColores?: boolean;
  /** Worker threads for generating renditions. */
  hilos?: number;
  /** Progress and warnings (stderr by default). */
  registro?: Linea;
};

export type ServidorCatalogo = {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:8787/ */
  url: string;
  puerto: number;
  /** The list-records URL of the table. */
  api: string;
  token: string;
  base: string;
  registros: number;
  cerrar(): Promise<void>;
};

function rutaDe(estado: Estado, ruta: string): Ruta {
  if (ruta === '/__pruebas' || ruta.startsWith('/__pruebas/')) return atenderPruebas;
  const publicada = estado.instantanea ? rutaInstantanea(ruta) : undefined;
  if (publicada) return publicada;
  if (ruta === '/v0' || ruta.startsWith('/v0/')) return atenderApi;
  if (ruta.startsWith('/archivos/')) return atenderArchivo;
  return atenderWeb;
}

/** The request's URL, from a path or an absolute URL; undefined for any other target. */
function urlDePeticion(destino: string): URL | undefined {
  try {
    return new URL(destino.startsWith('/') ? `http://127.0.0.1${destino}` : destino);
  } catch {
    return undefined;
  }
}

export async function iniciarCatalogo(opciones: OpcionesCatalogo = {}): Promise<ServidorCatalogo> {
  const registro: Linea =
    opciones.registro ?? ((l) => process.stderr.write(`catalogo-local: ${l}\n`));
  const cache = resolve(opciones.cache ?? CACHE_POR_DEFECTO);
  const hilos = opciones.hilos ?? hilosPorDefecto();
  const web = opciones.web === undefined ? undefined : resolve(opciones.web);
  if (web && !buscarEstatico(web, '/index.html'))
    throw new Error(`no hay index.html en la carpeta web ${web}`);
  if (opciones.instantanea !== undefined && opciones.fondos !== undefined)
    throw new Error('--instantanea y --fondos no se pueden usar a la vez');
  const instantanea =
    opciones.instantanea === undefined ? undefined : carpetaInstantanea(opciones.instantanea);
  const limiteInicial =
    opciones.limitePorSegundo === undefined ? LIMITE_POR_DEFECTO : opciones.limitePorSegundo;

  // A snapshot brings its own pictures: nothing is generated for it.
  const catalogo = instantanea
    ? { registros: [], archivos: new Map() }
    : opciones.fondos
      ? await prepararFondos(resolve(opciones.fondos), cache, hilos, registro)
      : await prepararMuestra(cache, opciones.muestra ?? {}, hilos, registro);
  if (opciones.sinColores) {
    for (const r of catalogo.registros) for (const a of r.adjuntos) delete a.colores;
  }
  const estado: Estado = {
    catalogo,
    ajustes: {
      token: opciones.token ?? TOKEN_POR_DEFECTO,
      base: opciones.base ?? BASE_POR_DEFECTO,
      origen: '',
    },
    web,
    webIndiceParaTodo: opciones.webIndiceParaTodo ?? false,
    instantanea,
    caducidad: opciones.caducaEn === undefined ? undefined : new Caducidad(opciones.caducaEn),
    pruebas: opciones.pruebas ?? false,
    limiteInicial,
    contadores: { catalogo: 0, archivos: new Map() },
    fallos: new ColaFallos(),
    retenidas: new Retenidas(),
    limitador: new Limitador(limiteInicial),
  };

  async function atender(req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'OPTIONS') return responderPreflight(req, res);
    const url = urlDePeticion(req.url ?? '/');
    // "*" or any other target that names no resource is the client's fault, not ours.
    if (!url) return enviarJson(res, 400, { error: { type: 'INVALID_REQUEST_TARGET' } });
    await rutaDe(estado, url.pathname)(estado, req, res, url);
  }

  const servidor = createServer((req, res) => {
    atender(req, res).catch((e: unknown) => {
      registro(`error atendiendo ${req.method} ${req.url}: ${(e as Error).message}`);
      if (!res.headersSent) enviarJson(res, 500, { error: { type: 'SERVER_ERROR' } });
      else res.destroy();
    });
  });
  // Node closes an idle keep-alive connection after 5 s, about when a client
  // may pick it up again for its next request; under load the two meet and
  // that request dies with ECONNRESET. A long idle time keeps clients (the
  // app, the publisher, the tests) from ever reusing a socket being closed.
  servidor.keepAliveTimeout = 65_000;
  servidor.headersTimeout = 66_000;
  await new Promise<void>((listo, fallar) => {
    servidor.once('error', fallar);
    servidor.listen(opciones.puerto ?? PUERTO_POR_DEFECTO, '127.0.0.1', () => {
      servidor.off('error', fallar);
      listo();
    });
  });
  const { port } = servidor.address() as AddressInfo;
  const { ajustes } = estado;
  ajustes.origen = `http://127.0.0.1:${port}`;

  return {
    url: `${ajustes.origen}/`,
    puerto: port,
    api: `${ajustes.origen}/v0/${ajustes.base}/${TABLA}`,
    token: ajustes.token,
    base: ajustes.base,
    registros: instantanea ? filasPublicadas(instantanea) : estado.catalogo.registros.length,
    cerrar: () =>
      new Promise<void>((listo) => {
        servidor.close(() => listo());
        // Stalled and keep-alive connections would otherwise hold close() open.
        servidor.closeAllConnections();
      }),
  };
}
