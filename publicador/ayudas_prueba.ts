// Shared by the publisher's tests: a catalogo-local of small pictures on a
// free 127.0.0.1 port, with its test controls, and temporary folders.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { type Server, createServer, request } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, relative } from 'node:path';

import {
  carpetaTemporal as carpetaTemporalLocal,
  servidorDePrueba,
} from '../catalogo-local/ayudas_prueba';
import type { ServidorCatalogo } from '../catalogo-local/catalogo';

import { leerUrlAirtable } from './airtable';
import type { Destino } from './destinos';
import { type OpcionesPublicar, publicar } from './publicar';

/** A token no test ever types twice: finding it anywhere means it leaked. */
export const TOKEN = `patPruebaPublicador.${Math.random().toString(36).slice(2)}Secreto`;
export const URL_PUBLICA = 'https://cdn.ejemplo.test/mirabloom/';

export function carpetaTemporal(prefijo = 'publicador-prueba-') {
  return carpetaTemporalLocal(prefijo);
}

/** catalogo-local's small test sample (11 rows, 23 pictures), answering only `TOKEN`. */
export function catalogoDePrueba(cache: string): Promise<ServidorCatalogo> {
  return servidorDePrueba(cache, { token: TOKEN });
}

export type CatalogoCompartido = {
  readonly servidor: ServidorCatalogo;
  /** A fresh output folder for each test, removed after it. */
  readonly salida: { ruta: string; borrar(): void };
};

/**
 * One test server for a whole file, its controls reset and a fresh output
 * folder before each test: the set-up every publishing test shares.
 */
export function catalogoCompartido(): CatalogoCompartido {
  let cache: ReturnType<typeof carpetaTemporal> | undefined;
  let servidor: ServidorCatalogo | undefined;
  let salida: ReturnType<typeof carpetaTemporal> | undefined;
  beforeAll(async () => {
    cache = carpetaTemporal();
    servidor = await catalogoDePrueba(cache.ruta);
  }, 60_000);
  afterAll(async () => {
    await servidor?.cerrar();
    cache?.borrar();
  });
  beforeEach(async () => {
    await control(servidor!, 'reiniciar', {});
    salida = carpetaTemporal();
  });
  afterEach(() => salida?.borrar());
  return {
    get servidor() {
      return servidor!;
    },
    get salida() {
      return salida!;
    },
  };
}

export async function control(servidor: ServidorCatalogo, ruta: string, cuerpo?: unknown) {
  const r = await fetch(new URL(`/__pruebas/${ruta}`, servidor.url), {
    method: cuerpo === undefined && ruta === 'contadores' ? 'GET' : 'POST',
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (!r.ok) throw new Error(`control ${ruta}: ${r.status} ${await r.text()}`);
  return r.json() as Promise<{ catalogo: number; archivos: { [ruta: string]: number } }>;
}

/** The base's rows as catalogo-local answers them, to build bad variants from. */
export async function filasDelServidor(servidor: ServidorCatalogo) {
  const r = await fetch(servidor.api, { headers: { Authorization: `Bearer ${TOKEN}` } });
  return ((await r.json()) as { records: { id: string; fields: { [c: string]: unknown } }[] })
    .records;
}

/** The next catalogue request answers `cuerpo` as if it were the base. */
export function servirCuerpo(servidor: ServidorCatalogo, cuerpo: unknown, veces = 1) {
  return control(servidor, 'fallos', {
    ruta: 'catalogo',
    tipo: 'estado',
    estado: 200,
    veces,
    cuerpo: JSON.stringify(cuerpo),
    tipoContenido: 'application/json; charset=utf-8',
  });
}

export function publicarDesde(
  servidor: ServidorCatalogo,
  destinos: Destino[],
  extra: Partial<OpcionesPublicar> = {},
) {
  return publicar({
    airtable: leerUrlAirtable(servidor.api),
    token: TOKEN,
    urlPublica: URL_PUBLICA,
    destinos,
    maxPerdidas: 0.2,
    ...extra,
  });
}

/** Every file under a folder, relative path → bytes. */
export function arbol(raiz: string): Map<string, Buffer> {
  const archivos = new Map<string, Buffer>();
  const visitar = (carpeta: string) => {
    for (const nombre of readdirSync(carpeta)) {
      const ruta = join(carpeta, nombre);
      if (statSync(ruta).isDirectory()) visitar(ruta);
      else archivos.set(relative(raiz, ruta), readFileSync(ruta));
    }
  };
  visitar(raiz);
  return archivos;
}

/** A server of the test's own on 127.0.0.1, closed with `cerrar`. */
export type ServidorPrueba = { url: string; peticiones: () => number; cerrar(): Promise<void> };

function escuchar(servidor: Server, contar: () => number): Promise<ServidorPrueba> {
  const sockets = new Set<Socket>();
  servidor.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolver) => {
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      resolver({
        url: `http://127.0.0.1:${port}`,
        peticiones: contar,
        cerrar: () =>
          new Promise<void>((hecho) => {
            for (const s of sockets) s.destroy();
            servidor.close(() => hecho());
          }),
      });
    });
  });
}

/**
 * A host that misbehaves on every request: "nunca" accepts and never
 * answers; "goteo" sends its headers and then one byte every `cadaMs`;
 * "sin-cuerpo" sends the headers of a JSON body that never comes.
 */
export function servidorLento(
  modo: 'nunca' | 'goteo' | 'sin-cuerpo',
  cadaMs = 100,
): Promise<ServidorPrueba> {
  let peticiones = 0;
  const temporizadores = new Set<ReturnType<typeof setInterval>>();
  const servidor = createServer((req, res) => {
    peticiones++;
    if (modo === 'nunca') return;
    res.writeHead(200, {
      'Content-Type': modo === 'goteo' ? 'image/jpeg' : 'application/json',
      'Content-Length': '100000',
    });
    if (modo === 'sin-cuerpo') return;
    const goteo = setInterval(() => res.write(Buffer.from([0xff])), cadaMs);
    temporizadores.add(goteo);
    res.on('close', () => {
      clearInterval(goteo);
      temporizadores.delete(goteo);
    });
  });
  servidor.on('close', () => temporizadores.forEach(clearInterval));
  return escuchar(servidor, () => peticiones);
}

/**
 * A proxy in front of an S3 store. "voltear" flips one byte in the middle of
 * every upload body (a store that checks Content-MD5 would refuse it;
 * s3rver does not); "retener" holds every upload forever; anything else
 * passes as it is.
 */
export function proxyS3(
  destino: string,
  modo: 'voltear' | 'retener',
): Promise<ServidorPrueba & { subidas: () => number }> {
  let peticiones = 0;
  let subidas = 0;
  const objetivo = new URL(destino);
  const servidor = createServer(async (req, res) => {
    peticiones++;
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const cuerpo = Buffer.concat(partes);
    if (req.method === 'PUT') {
      subidas++;
      if (modo === 'retener') return;
      if (cuerpo.length > 0) cuerpo[cuerpo.length >> 1] ^= 0x01;
    }
    const reenvio = request(
      {
        host: objetivo.hostname,
        port: objetivo.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (respuesta) => {
        res.writeHead(respuesta.statusCode ?? 502, respuesta.headers);
        respuesta.pipe(res);
      },
    );
    reenvio.on('error', () => res.destroy());
    reenvio.end(cuerpo);
  });
  return escuchar(servidor, () => peticiones).then((s) => ({ ...s, subidas: () => subidas }));
}
