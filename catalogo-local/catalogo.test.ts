/*
 * Runs a real catalogue server over HTTP and checks what a client sees: record pages, image files,
 * Airtable-style errors, the rate limit, the test controls and the optional web app. Most tests
 * share one server, whose counters and limit live on the server side, so a reset runs before every
 * test. Requests go through small helpers: one lists a page, one follows offsets to collect the
 * rows, one talks to the /__pruebas/ routes. Tests that need other options, or that must close the
 * server, start another one over the same cache folder and close it themselves.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TOKEN_POR_DEFECTO, type ServidorCatalogo } from './catalogo';
import { carpetaTemporal, medidasJpeg, pedirCrudo, servidorDePrueba } from './ayudas_prueba';
import type { FilaServida, PaginaAirtable } from './dialecto';
import { CATEGORIAS_MUESTRA } from './muestra';

type Fila = FilaServida;
type Pagina = PaginaAirtable;

const AUTH = { Authorization: `Bearer ${TOKEN_POR_DEFECTO}` };

/**
 * Shared with the extra servers started further down, so the folder must outlive every test and
 * goes only in afterAll.
 */
let cache: ReturnType<typeof carpetaTemporal>;
let servidor: ServidorCatalogo;

// Starting may have to generate the sample's renditions, so this hook gets 60 seconds instead of
// the runner's default.
beforeAll(async () => {
  cache = carpetaTemporal();
  servidor = await servidorDePrueba(cache.ruta);
}, 60000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed half way: the hook still runs, and an unset
  // variable must not hide the first error. The server closes before its folder is deleted.
  await servidor?.cerrar();
  cache?.borrar();
});

// The promise is returned so the runner waits for the reset; otherwise a test's first requests
// could race it and be counted or limited under the previous state.
beforeEach(() => control('reiniciar', 'POST'));

/**
 * The second argument replaces the default headers instead of adding to them, so passing {} sends
 * a request with no Authorization at all.
 */
function listar(consulta = '', cabeceras: Record<string, string> = AUTH) {
  return fetch(`${servidor.api}${consulta}`, { headers: cabeceras });
}

/**
 * The body is left out when there is none, because fetch throws on a GET that carries one. The
 * answer is always parsed as JSON, so a control route must answer JSON even when it refuses.
 */
async function control(ruta: string, method = 'GET', cuerpo?: unknown) {
  const r = await fetch(new URL(`/__pruebas/${ruta}`, servidor.url), {
    method,
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  return { estado: r.status, json: await r.json() };
}

async function todas(pageSize?: number): Promise<{ paginas: Pagina[]; filas: Fila[] }> {
  const paginas: Pagina[] = [];
  let offset: string | undefined;
  // Each answer's offset feeds the next request until a page comes without one. The cap of 50
  // pages ends the loop if offsets never run out; the sample's 11 rows need at most 11 pages.
  do {
    const q = new URLSearchParams();
    if (pageSize !== undefined) q.set('pageSize', String(pageSize));
    if (offset) q.set('offset', offset);
    const r = await listar(`?${q}`);
    expect(r.status).toBe(200);
    const pagina = (await r.json()) as Pagina;
    paginas.push(pagina);
    offset = pagina.offset;
  } while (offset && paginas.length < 50);
  return { paginas, filas: paginas.flatMap((p) => p.records) };
}

describe('list records', () => {
  test('one page by default: every category in order, Anuncio only where checked', async () => {
    const { paginas, filas } = await todas();
    expect(paginas).toHaveLength(1);
    // A missing offset is what ends paging, so the key itself must be absent; a null would fail
    // here.
    expect(paginas[0]).not.toHaveProperty('offset');
    expect(filas.map((f) => f.fields.Categorias)).toEqual(CATEGORIAS_MUESTRA.map((c) => c.nombre));
    for (const fila of filas) {
      const pagada = ['Exclusivos', 'Premium Ads'].includes(fila.fields.Categorias);
      // Airtable omits an unchecked checkbox rather than sending false.
      if (pagada) expect(fila.fields.Anuncio).toBe(true);
      else expect(fila.fields).not.toHaveProperty('Anuncio');
      expect(fila.id).toMatch(/^rec[0-9A-Za-z]{14}$/);
      // Only the full UTC form with milliseconds survives this round trip: 2024-01-01T00:00:00Z
      // would come back with .000 added and fail.
      expect(new Date(fila.createdTime).toISOString()).toBe(fila.createdTime);
    }
    expect(filas.map((f) => f.fields.Archivos.length)).toEqual([3, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
  });

  // With 11 rows these sizes give 11, 4, 3, 2, 1 and 1 pages. Size 11 is the edge: a page that is
  // exactly full and also the last must not offer an offset to an empty one.
  test.each([1, 3, 4, 10, 11, 100])(
    'pageSize %i pages through every row exactly once',
    async (n) => {
      const completo = (await todas()).filas.map((f) => f.id);
      const { paginas, filas } = await todas(n);
      expect(paginas).toHaveLength(Math.ceil(completo.length / n));
      expect(paginas.every((p) => p.records.length <= n)).toBe(true);
      // Comparing the ordered ids with the unpaged list catches a skipped, repeated or misplaced
      // row at a page border.
      expect(filas.map((f) => f.id)).toEqual(completo);
    },
  );

  test('an offset stays valid with another page size and across a restart', async () => {
    // Two rows are taken first, so the same offset must then lead to rows 3 to 7 with a page size
    // of 5.
    const primera = (await (await listar('?pageSize=2')).json()) as Pagina;
    const siguiente = (await (
      await listar(`?pageSize=5&offset=${encodeURIComponent(primera.offset!)}`)
    ).json()) as Pagina;
    // A second server over the same cache stands for the restart. It never issued this offset, so
    // the offset must not depend on anything held in the first server's memory.
    const otro = await servidorDePrueba(cache.ruta);
    try {
      const r = await fetch(
        `${otro.api}?pageSize=5&offset=${encodeURIComponent(primera.offset!)}`,
        { headers: AUTH },
      );
      const tras = (await r.json()) as Pagina;
      expect(tras.records.map((f) => f.id)).toEqual(siguiente.records.map((f) => f.id));
    } finally {
      await otro.cerrar();
    }
  });

  test('the UTF-8 body carries the accented category intact', async () => {
    const r = await listar();
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Looks at the raw bytes because parsing would hide the difference between a real UTF-8 é and
    // an escaped one.
    expect(Buffer.from(await r.arrayBuffer()).includes(Buffer.from('"Océano"', 'utf8'))).toBe(true);
  });

  test('one record by id; an unknown id is 404', async () => {
    const [fila] = (await todas()).filas;
    const r = await fetch(`${servidor.api}/${fila.id}`, { headers: AUTH });
    expect(await r.json()).toEqual(fila);
    // This id looks like a record id but belongs to no row, so the 404 comes from the lookup.
    expect((await fetch(`${servidor.api}/recXXXXXXXXXXXXXX`, { headers: AUTH })).status).toBe(404);
  });
});

describe('attachments', () => {
  test('have the Airtable shape, on the server origin, with sizes that match the files', async () => {
    const { filas } = await todas();
    const adjunto = filas[0].fields.Archivos[0];
    // Airtable's own members, plus the colours computed from the small rendition.
    expect(Object.keys(adjunto).sort()).toEqual([
      'colores',
      'filename',
      'height',
      'id',
      'size',
      'thumbnails',
      'type',
      'url',
      'width',
    ]);
    expect(adjunto.id).toMatch(/^att[0-9A-Za-z]{14}$/);
    expect(adjunto.type).toBe('image/jpeg');
    expect(adjunto.url).toBe(adjunto.thumbnails.full.url);
    expect([adjunto.width, adjunto.height]).toEqual([108, 192]);
    // The small sizes keep the 108:192 ratio: a height of 36 gives 20.25, rounded to 20, and a
    // height of 51 gives 28.69, rounded to 29.
    const medidas = { small: [20, 36], large: [29, 51], full: [108, 192] };
    for (const [nombre, esperada] of Object.entries(medidas)) {
      const m = adjunto.thumbnails[nombre as keyof typeof medidas];
      expect(m.url.startsWith(servidor.url)).toBe(true);
      const r = await fetch(m.url);
      const datos = new Uint8Array(await r.arrayBuffer());
      expect([m.width, m.height]).toEqual(esperada);
      // Reads the dimensions out of the JPEG itself, so the announced size and the served file are
      // both held to the same numbers.
      expect(medidasJpeg(datos)).toEqual(esperada);
      // The attachment's size describes the full rendition, not the thumbnails.
      if (nombre === 'full') expect(adjunto.size).toBe(datos.length);
    }
    const ids = filas.flatMap((f) => f.fields.Archivos.map((a) => a.id));
    // A Set drops duplicates, so equal counts mean no attachment id repeats, even between
    // different rows.
    expect(new Set(ids).size).toBe(ids.length);
    for (const a of filas.flatMap((f) => f.fields.Archivos)) {
      // The dominant colour must also be one of the palette's entries.
      expect(a.colores).toEqual({
        dominante: expect.stringMatching(/^#[0-9a-f]{6}$/),
        paleta: expect.arrayContaining([a.colores!.dominante]),
        luminancia: expect.any(Number),
        tono: expect.any(String),
      });
    }
  });

  test('are served immutable with a strong ETag, and revalidate to 304', async () => {
    const url = (await todas()).filas[1].fields.Archivos[0].thumbnails.large.url;
    const r = await fetch(url);
    const etag = r.headers.get('etag')!;
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    expect(Number(r.headers.get('content-length'))).toBe((await r.arrayBuffer()).byteLength);
    expect(r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    // If-None-Match uses weak comparison and accepts a list, so the exact tag, its W/ form and a
    // list that contains it must each give 304.
    for (const valor of [etag, `W/${etag}`, `"otro", ${etag}`]) {
      const otra = await fetch(url, { headers: { 'If-None-Match': valor } });
      expect(otra.status).toBe(304);
      expect((await otra.arrayBuffer()).byteLength).toBe(0);
    }
    expect((await fetch(url, { headers: { 'If-None-Match': '"otro"' } })).status).toBe(200);
  });

  // The first two paths lose their dot segments when the server parses the URL, and end up outside
  // /archivos/. An encoded slash survives that parsing and reaches the file route as part of a
  // segment. The last path holds a broken percent sequence, which throws when decoded and must
  // still end in 404 rather than 500.
  test.each([
    '/archivos/../../../../etc/passwd',
    '/archivos/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/archivos/..%2f..%2f..%2fetc%2fpasswd',
    '/archivos/ATT/full/..%2f..%2findice.json',
    '/archivos/ATT/full/otro-nombre.jpg',
    '/archivos/ATT-full.jpg',
    '/archivos/ATT/enorme/NOMBRE',
    '/archivos/%E0%A4%A',
  ])('refuses %s', async (plantilla) => {
    const adjunto = (await todas()).filas[0].fields.Archivos[0];
    // Filling in a real id and file name leaves only one part of those paths wrong, so a 404
    // cannot be blamed on an unknown attachment.
    const ruta = plantilla.replace('ATT', adjunto.id).replace('NOMBRE', adjunto.filename);
    // fetch would resolve the dot segments before sending, so the path goes out through
    // pedirCrudo.
    const r = await pedirCrudo(servidor, ruta);
    expect(r.estado).toBe(404);
    expect(r.cabeceras['content-type']).not.toBe('image/jpeg');
  });
});

describe('Airtable errors', () => {
  const NO_AUTH = {
    error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' },
  };

  test.each([
    ['no Authorization header', {}],
    ['a wrong token', { Authorization: 'Bearer patOtro.token' }],
    ['another scheme', { Authorization: `Basic ${TOKEN_POR_DEFECTO}` }],
    ['the bare token', { Authorization: TOKEN_POR_DEFECTO }],
  ])('%s is 401', async (_caso, cabeceras) => {
    const r = await listar('', cabeceras);
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual(NO_AUTH);
  });

  // No token is sent to a base that does not exist: 401 must win over 404, so a caller without a
  // token learns nothing about which bases exist.
  test('authentication is checked before the base exists', async () => {
    const r = await fetch(new URL('/v0/appOtraBase/Imagenes', servidor.url));
    expect(r.status).toBe(401);
  });

  // Names are matched exactly, capitals included: "imagenes" is not "Imagenes". A base without a
  // table and a bare /v0/ get the same 404.
  test.each([
    '/v0/appOtraBase/Imagenes',
    '/v0/appMirabloomLocal/imagenes',
    '/v0/appMirabloomLocal/Otra',
    '/v0/appMirabloomLocal',
    '/v0/',
  ])('%s is 404 NOT_FOUND', async (ruta) => {
    const r = await fetch(new URL(ruta, servidor.url), { headers: AUTH });
    expect(r.status).toBe(404);
    expect((await r.json()).error.type).toBe('NOT_FOUND');
  });

  // The accepted range is 1 to 100, in plain digits. "1e1" is refused although JavaScript's Number
  // would read it as 10, and an empty value counts as a bad one, not as a missing parameter.
  test.each(['0', '101', '2.5', '-1', 'diez', '', '1e1'])(
    'pageSize=%s is 422 INVALID_REQUEST_UNKNOWN',
    async (n) => {
      const r = await listar(`?pageSize=${n}`);
      expect(r.status).toBe(422);
      const cuerpo = await r.json();
      expect(cuerpo.error.type).toBe('INVALID_REQUEST_UNKNOWN');
      expect(typeof cuerpo.error.message).toBe('string');
    },
  );

  test.each([
    ['garbage', () => 'basura'],
    ['a forged signature', (o: string) => o.replace(/^itr./, 'itrZ')],
    ['an unknown next row', (o: string) => o.replace(/rec.*$/, 'recXXXXXXXXXXXXXX')],
    ['an extra segment', (o: string) => `${o}/x`],
  ])('an offset with %s is 422', async (_caso, alterar) => {
    // A page of 3 out of 11 rows always has an offset, which the last three cases then alter in
    // one place each.
    const { offset } = (await (await listar('?pageSize=3')).json()) as Pagina;
    const r = await listar(`?offset=${encodeURIComponent(alterar(offset!))}`);
    expect(r.status).toBe(422);
    expect(await r.json()).toEqual({ error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' } });
  });

  test('a request for * is 400, not a server error', async () => {
    // new URL cannot parse "*", so urlDePeticion gives undefined and the server answers 400 before
    // choosing a route.
    const r = await pedirCrudo(servidor, '*');
    expect(r.estado).toBe(400);
    expect(JSON.parse(r.cuerpo.toString())).toEqual({ error: { type: 'INVALID_REQUEST_TARGET' } });
  });

  test('writes are refused', async () => {
    const r = await fetch(servidor.api, { method: 'POST', headers: AUTH, body: '{}' });
    expect(r.status).toBe(405);
  });

  // Browsers send the preflight without the token, so it must succeed with no Authorization. The
  // real answer needs the allow-origin header too, or the browser would withhold it from the page.
  test('a CORS preflight allows the Authorization header from any origin', async () => {
    const r = await fetch(servidor.api, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect((await listar()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('rate limit', () => {
  // Unlike the other errors, this one is a list under "errors", and its "error" member is a plain
  // string.
  const LIMITE = {
    errors: [
      { error: 'RATE_LIMIT_REACHED', message: 'Rate limit exceeded. Please try again later' },
    ],
  };

  test('the sixth API request within a second is 429; files and controls are not counted', async () => {
    await control('limite', 'POST', { porSegundo: 5 });
    const url = (await todas()).filas[0].fields.Archivos[0].thumbnails.small.url; // 1st
    // With the request made by todas this fills the window: 1 + 4 = 5.
    const estados = await Promise.all([1, 2, 3, 4].map(async () => (await listar()).status));
    expect(estados).toEqual([200, 200, 200, 200]);
    // The window is already full, so if files or controls were counted, these requests would get
    // 429.
    for (let i = 0; i < 3; i++) expect((await fetch(url)).status).toBe(200);
    expect((await control('contadores')).estado).toBe(200);
    const sexta = await listar('', {}); // rejected before auth is even looked at
    expect(sexta.status).toBe(429);
    expect(await sexta.json()).toEqual(LIMITE);
    // The window slides over one second; waiting slightly longer lets the five earlier requests
    // drop out of it.
    await new Promise((r) => setTimeout(r, 1050));
    expect((await listar()).status).toBe(200);
  });

  test('a reset restores the limit the server started with', async () => {
    await control('limite', 'POST', { porSegundo: 1 });
    expect((await listar()).status).toBe(200);
    expect((await listar()).status).toBe(429);
    await control('reiniciar', 'POST');
    // Seven at once pass only if the reset lifts the limit of 1 and forgets the requests already
    // counted. It also shows that the shared server starts with a limit other than the default of
    // 5.
    const estados = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7].map(async () => (await listar()).status),
    );
    expect(estados.every((e) => e === 200)).toBe(true);
  });
});

describe('test controls', () => {
  test('count API requests and each file path served (200 or 304), until reset', async () => {
    const { filas } = await todas(); // 1
    const [a, b] = filas[0].fields.Archivos.map((x) => x.thumbnails.large.url);
    const etag = (await fetch(a)).headers.get('etag')!;
    await fetch(a, { headers: { 'If-None-Match': etag } });
    await fetch(b);
    // A path that serves nothing must not appear in the counters.
    await fetch(new URL('/archivos/no/existe.jpg', servidor.url));
    await listar('', {}); // 2: a 401 is still a request received
    const { json } = await control('contadores');
    // Files are counted by path without the origin. The first has 2, one full answer and one 304;
    // the second has 1. The control request that reads the counters is not included.
    expect(json).toEqual({
      catalogo: 2,
      archivos: { [new URL(a).pathname]: 2, [new URL(b).pathname]: 1 },
    });
    await control('reiniciar', 'POST');
    expect((await control('contadores')).json).toEqual({ catalogo: 0, archivos: {} });
  });

  // A fault with a body but no content type goes out as plain text; one with neither is answered
  // as JSON, whose text is not compared here.
  test.each([
    [
      { estado: 500, cuerpo: '{"error":"SERVER_ERROR"}' },
      500,
      'text/plain; charset=utf-8',
      '{"error":"SERVER_ERROR"}',
    ],
    [
      { estado: 200, cuerpo: '<html>Hola</html>', tipoContenido: 'text/html' },
      200,
      'text/html',
      '<html>Hola</html>',
    ],
    [{ estado: 503 }, 503, 'application/json; charset=utf-8', undefined],
  ])('an "estado" fault answers %j', async (fallo, estado, tipo, cuerpo) => {
    // Here tipo is the kind of fault, while the spread adds the HTTP status as estado and, in one
    // case, the content type as tipoContenido.
    await control('fallos', 'POST', { ruta: 'catalogo', tipo: 'estado', ...fallo });
    const r = await listar();
    expect(r.status).toBe(estado);
    expect(r.headers.get('content-type')).toBe(tipo);
    const texto = await r.text();
    if (cuerpo !== undefined) expect(texto).toBe(cuerpo);
    // Without veces a fault lasts for one request, so the next one is normal again.
    expect((await listar()).status).toBe(200);
  });

  test('faults apply in order, each for its number of requests, only on their route', async () => {
    // Fetched before the faults are queued, since listing would use one up and todas insists on
    // 200.
    const archivo = (await todas()).filas[0].fields.Archivos[0].url;
    await control('fallos', 'POST', { ruta: 'catalogo', tipo: 'estado', estado: 500, veces: 2 });
    await control('fallos', 'POST', { ruta: 'archivos', tipo: 'estado', estado: 503 });
    await control('fallos', 'POST', { ruta: 'todo', tipo: 'estado', estado: 502 });
    const estados = [];
    for (let i = 0; i < 4; i++) estados.push((await listar()).status);
    for (let i = 0; i < 2; i++) estados.push((await fetch(archivo)).status);
    // The first two lists use up the 500 fault. The third skips the files' fault and takes the 502
    // meant for any route; the fourth finds nothing left. The first file request then gets its
    // 503, and the second is normal because the 502 is already spent.
    expect(estados).toEqual([500, 500, 502, 200, 503, 200]);
  });

  test('veces -1 lasts until the faults are cleared', async () => {
    await control('fallos', 'POST', { ruta: 'todo', tipo: 'estado', estado: 500, veces: -1 });
    for (let i = 0; i < 3; i++) expect((await listar()).status).toBe(500);
    expect((await control('fallos')).json.fallos).toHaveLength(1);
    await control('fallos', 'DELETE');
    expect((await listar()).status).toBe(200);
  });

  test('"cortar" resets the connection without an answer', async () => {
    await control('fallos', 'POST', { ruta: 'catalogo', tipo: 'cortar' });
    await expect(listar()).rejects.toThrow();
    expect((await listar()).status).toBe(200);
  });

  test.each(['catalogo', 'archivos'])(
    '"truncar" on %s sends the full Content-Length and half the body',
    async (ruta) => {
      const url =
        ruta === 'catalogo' ? servidor.api : (await todas()).filas[0].fields.Archivos[0].url;
      // The complete body is read before the fault is queued, to have a length to compare with.
      // Files need no token; sending it lets one call serve both routes.
      const completo = await (await fetch(url, { headers: AUTH })).arrayBuffer();
      await control('fallos', 'POST', { ruta, tipo: 'truncar' });
      // "*" matches any ETag, which would normally allow a 304 with no body. The fault must still
      // answer 200, or there would be nothing to cut short.
      const r = await fetch(url, { headers: { ...AUTH, 'If-None-Match': '*' } });
      expect(r.status).toBe(200);
      expect(Number(r.headers.get('content-length'))).toBe(completo.byteLength);
      // The headers arrive whole, so fetch itself succeeds; the failure shows only when the body
      // ends before its announced length.
      await expect(r.arrayBuffer()).rejects.toThrow();
    },
  );

  test('"colgar" never answers: the client gives up, and a cleared fault lets a held request finish', async () => {
    // Two uses: one for the request that times out, one for the request held below.
    await control('fallos', 'POST', { ruta: 'catalogo', tipo: 'colgar', veces: 2 });
    await expect(
      fetch(servidor.api, { headers: AUTH, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // Not awaited on purpose: it has to stay open while the race and the DELETE run.
    const retenida = listar();
    const carrera = await Promise.race([
      retenida.then(() => 'respondida'),
      new Promise((r) => setTimeout(() => r('colgada'), 300)),
    ]);
    expect(carrera).toBe('colgada');
    // Clearing the faults also releases requests already being held, which then get their normal
    // answer.
    await control('fallos', 'DELETE');
    expect((await retenida).status).toBe(200);
  });

  // In order: no route, an unknown kind, zero uses, a status below 100, a body that is not text,
  // and an array where an object is expected.
  test.each([
    [{ tipo: 'estado' }],
    [{ ruta: 'catalogo', tipo: 'explotar' }],
    [{ ruta: 'catalogo', tipo: 'estado', veces: 0 }],
    [{ ruta: 'catalogo', tipo: 'estado', estado: 99 }],
    [{ ruta: 'catalogo', tipo: 'estado', cuerpo: 5 }],
    [[]],
  ])('refuses the fault %j', async (fallo) => {
    expect((await control('fallos', 'POST', fallo)).estado).toBe(400);
    // A refused fault must leave the queue empty, or it would spoil later requests.
    expect((await control('fallos')).json.fallos).toEqual([]);
  });
});

test('a held request does not keep the server from closing', async () => {
  const otro = await servidorDePrueba(cache.ruta);
  // Written out with fetch because control() talks to the shared server, not to this one.
  await fetch(new URL('/__pruebas/fallos', otro.url), {
    method: 'POST',
    body: '{"ruta":"todo","tipo":"colgar","veces":-1}',
  });
  // Both outcomes are handled at once, so the rejection that comes during the close is never left
  // unhandled.
  const colgada = fetch(otro.api, { headers: AUTH }).then(
    () => 'respondida',
    () => 'cortada',
  );
  // Gives the request time to reach the server and be held; closing sooner could test an idle
  // server.
  await new Promise((r) => setTimeout(r, 100));
  const inicio = Date.now();
  await otro.cerrar();
  // close() alone waits for open connections, so cerrar also cuts them. The held client therefore
  // sees a broken connection instead of an answer.
  expect(Date.now() - inicio).toBeLessThan(1000);
  expect(await colgada).toBe('cortada');
});

test('without the test flag the controls do not exist', async () => {
  const otro = await servidorDePrueba(cache.ruta, { pruebas: false });
  try {
    // rutaDe sends these paths to the same handler whatever the flag says, so the 404 has to come
    // from there.
    for (const [ruta, method] of [
      ['contadores', 'GET'],
      ['fallos', 'POST'],
      ['reiniciar', 'POST'],
    ]) {
      const r = await fetch(new URL(`/__pruebas/${ruta}`, otro.url), {
        method,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(r.status).toBe(404);
    }
  } finally {
    await otro.cerrar();
  }
});

describe('the web app', () => {
  let web: ReturnType<typeof carpetaTemporal>;
  let conWeb: ServidorCatalogo;

  beforeAll(async () => {
    web = carpetaTemporal();
    // The app sits in a subfolder so that a file can lie next to it, outside the served folder.
    // Everything is written before the start, because iniciarCatalogo throws when the web folder
    // has no index.html.
    mkdirSync(join(web.ruta, 'app', '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(web.ruta, 'app', 'index.html'), '<!doctype html><title>Mirabloom</title>');
    writeFileSync(join(web.ruta, 'app', '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(join(web.ruta, 'app', 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(join(web.ruta, 'app', 'fuente.ttf'), 'ttf');
    // Its content, "no", is the text that the route tests below check never comes back.
    writeFileSync(join(web.ruta, 'secreto.txt'), 'no');
    conWeb = await servidorDePrueba(cache.ruta, { web: join(web.ruta, 'app') });
  });

  afterAll(async () => {
    await conWeb?.cerrar();
    web?.borrar();
  });

  // A path with no file behind it gets index.html when it looks like an app route, but a missing
  // file such as /falta.js is 404. In the table, undefined means that the value is not checked.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/categorias/Oc%C3%A9ano', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/entry-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/favicon.ico', 200, 'image/x-icon', undefined],
    ['/fuente.ttf', 200, 'font/ttf', 'ttf'],
    ['/falta.js', 404, undefined, undefined],
    ['/../secreto.txt', 404, undefined, undefined],
    ['/%2e%2e/secreto.txt', 404, undefined, undefined],
    ['/..%2fsecreto.txt', 404, undefined, undefined],
  ])('GET %s → %i', async (ruta, estado, tipo, comienzo) => {
    const r = await pedirCrudo(conWeb, ruta);
    expect(r.estado).toBe(estado);
    if (tipo) expect(r.cabeceras['content-type']).toBe(tipo);
    if (comienzo) expect(r.cuerpo.toString().startsWith(comienzo)).toBe(true);
    expect(r.cuerpo.toString()).not.toBe('no');
  });

  // The index.html fallback must not swallow these routes: a client expecting JSON or a picture
  // would get a page with status 200.
  test('the API and the files keep their own answers under the fallback', async () => {
    expect((await fetch(new URL('/v0/appMirabloomLocal/Imagenes', conWeb.url))).status).toBe(401);
    const r = await fetch(new URL('/archivos/attNada/full/x.jpg', conWeb.url));
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).not.toContain('text/html');
  });

  test('app files revalidate with an ETag', async () => {
    const r = await fetch(conWeb.url);
    // no-cache allows storing but asks for revalidation on each use, so a new export shows up at
    // once, unlike the immutable pictures.
    expect(r.headers.get('cache-control')).toBe('no-cache');
    const otra = await fetch(conWeb.url, { headers: { 'If-None-Match': r.headers.get('etag')! } });
    expect(otra.status).toBe(304);
  });
});
