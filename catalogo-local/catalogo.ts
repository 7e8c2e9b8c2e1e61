// catalogo-local: a stand-in for the Airtable base on 127.0.0.1, so the app
// runs with no account and no internet. Serves the list-records API, the
// attachment files, optionally the exported web app, and (for tests) a few
// control endpoints that count requests and inject faults.
import { readFile } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { DEMASIADAS, NO_ENCONTRADO, type RespuestaApi, TABLA, responderApi } from './api';
import { buscarEstatico } from './estaticos';
import { ColaFallos, type Fallo, leerFallo } from './fallos';
import { prepararFondos } from './fondos_propios';
import { hilosPorDefecto } from './hilos';
import { Limitador } from './limite';
import { type TamanoMuestra, prepararMuestra } from './muestra';
import { CORS, coincideEtag, enviar, enviarJson, leerCuerpo } from './respuesta';
import type { Catalogo, Linea } from './tipos';

export const PUERTO_POR_DEFECTO = 8787;
export const TOKEN_POR_DEFECTO = 'patMirabloomLocal.soloLectura';
export const BASE_POR_DEFECTO = 'appMirabloomLocal';
export const CACHE_POR_DEFECTO = '.cache/catalogo-local';
export const LIMITE_POR_DEFECTO = 5;

export type OpcionesCatalogo = {
  /** 0 picks a free port. */
  puerto?: number;
  /** Folder of the exported web app, served on the same origin. */
  web?: string;
  /** An owner's folder (one subfolder per category) instead of the sample. */
  fondos?: string;
  /** Where renditions are generated; relative paths are from the current directory. */
  cache?: string;
  /** Enables /__pruebas/ (counters, faults, limit). */
  pruebas?: boolean;
  token?: string;
  base?: string;
  /** API requests allowed per sliding second; null lifts the limit. */
  limitePorSegundo?: number | null;
  /** A smaller sample, for tests. */
  muestra?: TamanoMuestra;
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

type Contadores = { catalogo: number; archivos: Map<string, number> };

export async function iniciarCatalogo(opciones: OpcionesCatalogo = {}): Promise<ServidorCatalogo> {
  const registro: Linea =
    opciones.registro ?? ((l) => process.stderr.write(`catalogo-local: ${l}\n`));
  const cache = resolve(opciones.cache ?? CACHE_POR_DEFECTO);
  const hilos = opciones.hilos ?? hilosPorDefecto();
  const token = opciones.token ?? TOKEN_POR_DEFECTO;
  const base = opciones.base ?? BASE_POR_DEFECTO;
  const web = opciones.web === undefined ? undefined : resolve(opciones.web);
  if (web && !buscarEstatico(web, '/index.html'))
    throw new Error(`no hay index.html en la carpeta web ${web}`);
  const limiteInicial =
    opciones.limitePorSegundo === undefined ? LIMITE_POR_DEFECTO : opciones.limitePorSegundo;

  const catalogo: Catalogo = opciones.fondos
    ? await prepararFondos(resolve(opciones.fondos), cache, hilos, registro)
    : await prepararMuestra(cache, opciones.muestra ?? {}, hilos, registro);

  const contadores: Contadores = { catalogo: 0, archivos: new Map() };
  const fallos = new ColaFallos();
  const limitador = new Limitador(limiteInicial);
  // Requests held by a "colgar" fault; clearing the faults lets them go on.
  const colgadas = new Set<() => void>();
  let origen = '';

  const soltarColgadas = () => {
    for (const soltar of [...colgadas]) soltar();
  };

  /** Applies a fault: 'hecho' when the request is settled, else how to go on. */
  async function aplicar(fallo: Fallo | undefined, req: IncomingMessage, res: ServerResponse) {
    if (!fallo) return 'seguir' as const;
    if (fallo.tipo === 'cortar') {
      req.socket.resetAndDestroy();
      return 'hecho' as const;
    }
    if (fallo.tipo === 'estado') {
      const cuerpo =
        fallo.cuerpo ??
        JSON.stringify({ error: { type: 'SERVER_ERROR', message: 'Fallo simulado' } });
      const tipo =
        fallo.tipoContenido ??
        (fallo.cuerpo === undefined
          ? 'application/json; charset=utf-8'
          : 'text/plain; charset=utf-8');
      enviar(
        res,
        fallo.estado,
        { 'Content-Type': tipo, 'Cache-Control': 'no-store' },
        Buffer.from(cuerpo),
      );
      return 'hecho' as const;
    }
    if (fallo.tipo === 'truncar') return 'truncar' as const;
    const soltada = await new Promise<boolean>((seguir) => {
      const soltar = () => {
        colgadas.delete(soltar);
        seguir(true);
      };
      colgadas.add(soltar);
      res.once('close', () => {
        colgadas.delete(soltar);
        seguir(false);
      });
    });
    return soltada && !res.destroyed ? ('seguir' as const) : ('hecho' as const);
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    contadores.catalogo++;
    const paso = await aplicar(fallos.tomar('catalogo'), req, res);
    if (paso === 'hecho') return;
    const envio = { truncar: paso === 'truncar', cabeza: req.method === 'HEAD' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      enviarJson(
        res,
        405,
        { error: { type: 'METHOD_NOT_ALLOWED', message: 'Solo lectura' } },
        envio,
      );
      return;
    }
    let respuesta: RespuestaApi;
    if (!limitador.permitir()) respuesta = DEMASIADAS;
    else
      respuesta = responderApi(
        catalogo,
        url.pathname,
        url.searchParams,
        req.headers.authorization,
        { token, base, origen },
      );
    enviarJson(res, respuesta.estado, respuesta.cuerpo, envio, { 'Cache-Control': 'no-store' });
  }

  async function archivo(req: IncomingMessage, res: ServerResponse, url: URL) {
    const paso = await aplicar(fallos.tomar('archivos'), req, res);
    if (paso === 'hecho') return;
    const envio = { truncar: paso === 'truncar', cabeza: req.method === 'HEAD' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      enviarJson(res, 405, NO_ENCONTRADO.cuerpo, envio);
      return;
    }
    let clave: string;
    try {
      clave = decodeURIComponent(url.pathname);
    } catch {
      clave = '';
    }
    // Only files listed in the catalogue exist here: nothing else on disk is reachable.
    const encontrado = catalogo.archivos.get(clave);
    if (!encontrado) {
      enviarJson(res, 404, NO_ENCONTRADO.cuerpo, envio);
      return;
    }
    contadores.archivos.set(encontrado.ruta, (contadores.archivos.get(encontrado.ruta) ?? 0) + 1);
    const cabeceras = {
      'Content-Type': encontrado.tipo,
      ETag: encontrado.etag,
      'Cache-Control': 'public, max-age=31536000, immutable',
    };
    if (!envio.truncar && coincideEtag(req.headers['if-none-match'], encontrado.etag)) {
      res.writeHead(304, { ...CORS, ...cabeceras });
      res.end();
      return;
    }
    enviar(res, 200, cabeceras, await readFile(encontrado.disco), envio);
  }

  async function estatico(req: IncomingMessage, res: ServerResponse, url: URL, raiz: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      enviar(res, 405, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from('405\n'));
      return;
    }
    const encontrado = buscarEstatico(raiz, url.pathname);
    if (!encontrado) {
      enviar(
        res,
        404,
        { 'Content-Type': 'text/plain; charset=utf-8' },
        Buffer.from('404: no existe\n'),
      );
      return;
    }
    const etag = `W/"${encontrado.bytes.toString(16)}-${Math.floor(encontrado.modificado).toString(16)}"`;
    // Expo's bundles carry a content hash in their names; everything else is revalidated.
    const inmutable = url.pathname.startsWith('/_expo/static/');
    const cabeceras = {
      'Content-Type': encontrado.tipo,
      ETag: etag,
      'Cache-Control': inmutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (coincideEtag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, { ...CORS, ...cabeceras });
      res.end();
      return;
    }
    enviar(res, 200, cabeceras, await readFile(encontrado.disco), {
      cabeza: req.method === 'HEAD',
    });
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL) {
    const accion = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
    const sinCache = { 'Cache-Control': 'no-store' };
    const verContadores = () => ({
      catalogo: contadores.catalogo,
      archivos: Object.fromEntries(contadores.archivos),
    });
    let cuerpo: unknown = {};
    if (req.method === 'POST') {
      try {
        cuerpo = await leerCuerpo(req);
      } catch (e) {
        enviarJson(res, 400, { error: `JSON inválido: ${(e as Error).message}` }, {}, sinCache);
        return;
      }
    }
    switch (accion) {
      case 'GET /__pruebas/contadores':
        return enviarJson(res, 200, verContadores(), {}, sinCache);
      case 'GET /__pruebas/fallos':
        return enviarJson(res, 200, { fallos: fallos.lista() }, {}, sinCache);
      case 'POST /__pruebas/fallos': {
        const fallo = leerFallo(cuerpo);
        if (typeof fallo === 'string') return enviarJson(res, 400, { error: fallo }, {}, sinCache);
        fallos.agregar(fallo);
        return enviarJson(res, 200, { fallos: fallos.lista() }, {}, sinCache);
      }
      case 'DELETE /__pruebas/fallos':
        fallos.limpiar();
        soltarColgadas();
        return enviarJson(res, 200, { fallos: [] }, {}, sinCache);
      case 'POST /__pruebas/limite': {
        const n = (cuerpo as { porSegundo?: unknown }).porSegundo;
        if (n !== null && !(Number.isInteger(n) && (n as number) >= 0)) {
          return enviarJson(
            res,
            400,
            { error: '"porSegundo" debe ser un entero ≥ 0, o null (sin límite)' },
            {},
            sinCache,
          );
        }
        limitador.fijar(n as number | null);
        return enviarJson(res, 200, { porSegundo: limitador.porSegundo }, {}, sinCache);
      }
      case 'POST /__pruebas/reiniciar':
        contadores.catalogo = 0;
        contadores.archivos.clear();
        fallos.limpiar();
        soltarColgadas();
        limitador.fijar(limiteInicial);
        return enviarJson(res, 200, verContadores(), {}, sinCache);
      default:
        return enviarJson(res, 404, { error: `no existe: ${accion}` }, {}, sinCache);
    }
  }

  async function atender(req: IncomingMessage, res: ServerResponse) {
    const destino = req.url ?? '/';
    const url = new URL(destino.startsWith('/') ? `http://127.0.0.1${destino}` : destino);
    const ruta = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (ruta === '/__pruebas' || ruta.startsWith('/__pruebas/')) {
      if (opciones.pruebas) return control(req, res, url);
      return enviarJson(res, 404, NO_ENCONTRADO.cuerpo);
    }
    if (ruta === '/v0' || ruta.startsWith('/v0/')) return api(req, res, url);
    if (ruta.startsWith('/archivos/')) return archivo(req, res, url);
    if (web) return estatico(req, res, url, web);
    if (ruta === '/') {
      const texto = `catalogo-local: ${catalogo.registros.length} categorías; API en ${origen}/v0/${base}/${TABLA}\n`;
      return enviar(res, 200, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from(texto));
    }
    enviarJson(res, 404, NO_ENCONTRADO.cuerpo);
  }

  const servidor = createServer((req, res) => {
    atender(req, res).catch((e: unknown) => {
      registro(`error atendiendo ${req.method} ${req.url}: ${(e as Error).message}`);
      if (!res.headersSent) enviarJson(res, 500, { error: { type: 'SERVER_ERROR' } });
      else res.destroy();
    });
  });
  await new Promise<void>((listo, fallar) => {
    servidor.once('error', fallar);
    servidor.listen(opciones.puerto ?? PUERTO_POR_DEFECTO, '127.0.0.1', () => {
      servidor.off('error', fallar);
      listo();
    });
  });
  const { port } = servidor.address() as AddressInfo;
  origen = `http://127.0.0.1:${port}`;

  return {
    url: `${origen}/`,
    puerto: port,
    api: `${origen}/v0/${base}/${TABLA}`,
    token,
    base,
    registros: catalogo.registros.length,
    cerrar: () =>
      new Promise<void>((listo) => {
        servidor.close(() => listo());
        // Stalled and keep-alive connections would otherwise hold close() open.
        servidor.closeAllConnections();
      }),
  };
}
