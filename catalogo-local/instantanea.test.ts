/*
 * Runs the catalogue server on a temporary snapshot folder and checks over HTTP what it serves,
 * with which headers, and what it hides behind a 404. One server and two folders are shared by all
 * the tests: carpeta is the published folder, and fuera holds the targets of symbolic links that
 * lead out of it. The server reads the folder at each request, so tests swap latest.json in place.
 * Each one that does so must put SNAPSHOT back, or later tests would find other pictures named.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ServidorCatalogo, iniciarCatalogo } from './catalogo';

/**
 * Not a decodable picture, and it need not be: the content type comes from the path and the bytes
 * are sent as they are.
 */
const IMAGEN = Buffer.from('RIFF....WEBPVP8 ');
/**
 * The server keeps just the img/… tail of a link as the key, so this host and its m/ prefix play
 * no part in the lookup.
 */
const PUBLICA = 'https://cdn.ejemplo.test/m/';
const mini = (clave: string) => ({ url: PUBLICA + clave, width: 1, height: 2 });
/** A snapshot naming its pictures as the publisher writes them. */
const instantanea = (...claves: string[]) =>
  JSON.stringify({
    records: [
      {
        id: 'rec1',
        fields: {
          Categorias: 'Océano',
          Archivos: claves.map((clave, i) => ({
            id: `att${i}`,
            url: PUBLICA + clave,
            thumbnails: { small: mini(clave), large: mini(clave), full: mini(clave) },
          })),
        },
      },
    ],
  });
const LARGE = 'img/0123456789abcdef-large.webp';
const ENLACE = 'img/0123456789abcdef-small.webp';
/**
 * Names ENLACE as well, so the 404 for it comes from the link check and not from a missing name.
 */
const SNAPSHOT = instantanea(LARGE, ENLACE);
const sha256 = (texto: string | Buffer) => createHash('sha256').update(texto).digest('hex');
/**
 * Must be the hash of the exact bytes written below, since the server recomputes it before
 * serving. Strings are hashed and written as UTF-8 alike, so the é in the record does no harm.
 */
const VERSION = `catalogo/${sha256(SNAPSHOT).slice(0, 16)}.json`;

let carpeta: string;
let fuera: string;
let servidor: ServidorCatalogo;

beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'instantanea-prueba-'));
  fuera = mkdtempSync(join(tmpdir(), 'instantanea-fuera-'));
  // Started on an empty folder: the files are published after it listens.
  servidor = await iniciarCatalogo({
    puerto: 0,
    instantanea: carpeta,
    pruebas: true,
    registro: () => {},
  });
  mkdirSync(join(carpeta, 'img'));
  mkdirSync(join(carpeta, 'catalogo'));
  writeFileSync(join(carpeta, LARGE), IMAGEN);
  writeFileSync(join(carpeta, VERSION), SNAPSHOT);
  writeFileSync(join(carpeta, 'catalogo', 'latest.json'), SNAPSHOT);
  writeFileSync(join(carpeta, 'secreto.txt'), 'no');
  // What a stopped publish leaves: half a picture, and one no snapshot names.
  writeFileSync(join(carpeta, `${LARGE}.4242.parcial`), IMAGEN.subarray(0, 6));
  writeFileSync(join(carpeta, 'img', 'fedcba9876543210-large.webp'), IMAGEN);
  // Valid content under a name that is not the start of its hash, which is reason enough to refuse
  // it.
  writeFileSync(join(carpeta, 'catalogo', '0000000000000000.json'), SNAPSHOT);
  // A named picture that is a link to a file outside the folder.
  writeFileSync(join(fuera, 'fuera.webp'), 'secreto de fuera');
  symlinkSync(join(fuera, 'fuera.webp'), join(carpeta, ENLACE));
});

afterAll(async () => {
  // Closed before its folders are removed, so no request is answered from a half-deleted folder.
  await servidor.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
  rmSync(fuera, { recursive: true, force: true });
});

/**
 * A function, because servidor has no value until beforeAll has run.
 */
const pedir = (ruta: string, cabeceras: Record<string, string> = {}) =>
  fetch(new URL(ruta, servidor.url), { headers: cabeceras });

describe('catalogo-local --instantanea', () => {
  test.each<[string, string, string, string]>([
    [
      'the API path, with no token',
      '/v0/appMirabloomLocal/Imagenes',
      'application/json',
      'no-cache',
    ],
    ['latest.json', '/catalogo/latest.json', 'application/json', 'no-cache'],
    ['a content-hashed snapshot', `/${VERSION}`, 'application/json', 'immutable'],
    ['a picture the snapshot names', `/${LARGE}`, 'image/webp', 'immutable'],
  ])('serves %s with its type, an ETag and its caching', async (_caso, ruta, tipo, cache) => {
    const r = await pedir(ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(tipo);
    expect(r.headers.get('cache-control')).toContain(cache);
    // The first 32 hex digits of the body's SHA-256, in the quotes that HTTP requires.
    expect(r.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    // Without this header, a script from another origin could not read the ETag.
    expect(r.headers.get('access-control-expose-headers')).toContain('ETag');
    await r.arrayBuffer();
  });

  test('the API path answers latest.json byte for byte, whatever the token', async () => {
    const variantes: Record<string, string>[] = [{}, { Authorization: 'Bearer cualquiera' }];
    for (const cabeceras of variantes) {
      expect(await (await pedir(`/v0/${servidor.base}/Imagenes`, cabeceras)).text()).toBe(SNAPSHOT);
    }
  });

  test('revalidates with If-None-Match: 304 while unchanged, 200 once republished', async () => {
    const ruta = `/v0/${servidor.base}/Imagenes`;
    const etag = (await pedir(ruta)).headers.get('etag')!;
    const igual = await pedir(ruta, { 'If-None-Match': etag });
    // A 304 carries no body, so the client has to keep its own copy.
    expect([igual.status, await igual.text()]).toEqual([304, '']);

    // Dropping one picture changes the bytes and therefore the ETag, so the old validator no
    // longer matches.
    const nuevo = instantanea(LARGE);
    writeFileSync(join(carpeta, 'catalogo', 'latest.json'), nuevo);
    try {
      const cambiado = await pedir(ruta, { 'If-None-Match': etag });
      expect([cambiado.status, await cambiado.text()]).toEqual([200, nuevo]);
      expect(cambiado.headers.get('etag')).not.toBe(etag);
    } finally {
      writeFileSync(join(carpeta, 'catalogo', 'latest.json'), SNAPSHOT);
    }
  });

  // The refusals come from different checks: a trailing slash is turned down before any read, a
  // /v0 path must match exactly, and a picture must be named by latest.json, which also rules out
  // the .parcial leftover.
  test.each([
    ['a missing picture', '/img/no-existe.webp'],
    ['a file outside img/ and catalogo/', '/secreto.txt'],
    ['a climb out of img/', '/img/../secreto.txt'],
    ['an encoded climb', '/img/%2e%2e/secreto.txt'],
    ['a folder', '/catalogo/'],
    ['another base', '/v0/otraBase/Imagenes'],
    ['a record path', '/v0/appMirabloomLocal/Imagenes/rec1'],
    ['a half-written picture', `/${LARGE}.4242.parcial`],
    ['a picture the snapshot does not name', '/img/fedcba9876543210-large.webp'],
    ['a versioned snapshot whose bytes are not its name', '/catalogo/0000000000000000.json'],
    ['a named picture that is a symbolic link out of the folder', `/${ENLACE}`],
  ])('%s is not found', async (_caso, ruta) => {
    const r = await pedir(ruta);
    expect(r.status).toBe(404);
    // The file behind the link starts with this word, so its contents leaking into the error body
    // would be noticed.
    expect(await r.text()).not.toContain('secreto');
  });

  test('a latest.json that is a symbolic link is not followed', async () => {
    const ultima = join(carpeta, 'catalogo', 'latest.json');
    writeFileSync(join(fuera, 'latest.json'), instantanea());
    // symlinkSync fails on a path that exists, so the real file goes first.
    rmSync(ultima);
    symlinkSync(join(fuera, 'latest.json'), ultima);
    try {
      // The picture is a plain file, yet it is lost too: the names it is checked against come from
      // latest.json, which cannot be read now.
      for (const ruta of ['/catalogo/latest.json', `/v0/${servidor.base}/Imagenes`, `/${LARGE}`]) {
        const r = await pedir(ruta);
        expect([ruta, r.status]).toEqual([ruta, 404]);
        await r.arrayBuffer();
      }
    } finally {
      // The link must go before the write. writeFileSync would follow it, change the file in fuera
      // and leave the link in place for the next tests.
      rmSync(ultima);
      writeFileSync(ultima, SNAPSHOT);
    }
  });

  test('every ETag belongs to the body it comes with, while latest.json is republished', async () => {
    const ultima = join(carpeta, 'catalogo', 'latest.json');
    const versiones = [SNAPSHOT, instantanea(LARGE), instantanea()];
    let seguir = true;
    // Runs up to its first await at once, so one version is already written when the requests
    // start.
    const publicar = (async () => {
      for (let i = 0; seguir; i++) {
        writeFileSync(ultima, versiones[i % versiones.length]);
        // Yields to the event loop between writes; without it the loop would never let the
        // requests proceed.
        await new Promise((r) => setImmediate(r));
      }
    })();
    try {
      const respuestas = await Promise.all(
        Array.from({ length: 300 }, async () => {
          const r = await pedir(`/v0/${servidor.base}/Imagenes`);
          return { etag: r.headers.get('etag'), cuerpo: await r.text(), estado: r.status };
        }),
      );
      for (const { etag, cuerpo } of respuestas.filter((r) => r.estado === 200)) {
        // Compares the ETag with the body received, not with the three versions, so a read that
        // caught a write halfway still passes if both come from that same read.
        expect(etag).toBe(`"${sha256(cuerpo).slice(0, 32)}"`);
      }
    } finally {
      seguir = false;
      // Waits for the loop to end, otherwise one last write could land on top of the restored
      // SNAPSHOT.
      await publicar;
      writeFileSync(ultima, SNAPSHOT);
    }
  });

  test('counts the catalogue requests for the tests', async () => {
    // Earlier tests have already called the API path, so the count has to start again for exactly
    // 1 to hold.
    await fetch(new URL('/__pruebas/reiniciar', servidor.url), { method: 'POST' });
    await (await pedir(`/v0/${servidor.base}/Imagenes`)).text();
    const contadores = await (await pedir('/__pruebas/contadores')).json();
    expect(contadores.catalogo).toBe(1);
  });

  // The expected text has a space where the folder name has a hyphen, so the path quoted in the
  // message cannot satisfy it by itself.
  test('refuses a missing folder, and --fondos beside it', async () => {
    await expect(
      iniciarCatalogo({ puerto: 0, instantanea: join(carpeta, 'no-existe') }),
    ).rejects.toThrow('no existe');
    await expect(
      iniciarCatalogo({ puerto: 0, instantanea: carpeta, fondos: carpeta }),
    ).rejects.toThrow('--fondos');
  });
});
