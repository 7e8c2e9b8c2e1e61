// The export's page policy and the worker's install check, run as the
// export runs them (plain Node, ES modules) in a child process.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Each test hands `enNode` a small ES module as text and compares the JSON it prints with values
 * held here. The policy tests check which origins a catalogue address adds, and that a second pass
 * keeps them while hashing the scripts anew. The worker tests run `CABECERA_TRABAJADOR` in a
 * separate context with a fake scope, fire its events by hand and look at the answer and the
 * requests made. Modules are imported by file URL, which resolves the same from any working
 * directory. Every call starts a new process, so no state passes from one to the next.
 */
const POLITICA = pathToFileURL(join(__dirname, 'politica_web.mjs')).href;
const TRABAJADOR = pathToFileURL(join(__dirname, 'trabajador_web.mjs')).href;

/** Runs `cuerpo` as an ES module with `entrada` (JSON) in scope; answers what it prints. */
function enNode<T>(cuerpo: string, entrada: unknown): T {
  // The input travels in the environment, not inside the source, so quotes and tags in it need no
  // escaping. A child that exits with an error makes this call throw, which fails the test.
  const salida = execFileSync(process.execPath, ['--input-type=module', '-e', cuerpo], {
    env: { ...process.env, ENTRADA: JSON.stringify(entrada) },
  });
  // The whole output must be a single JSON value: one more `console.log` in `cuerpo` would break
  // the parse. `T` is the caller's word, not checked.
  return JSON.parse(salida.toString()) as T;
}

/**
 * Works the hash out apart from the module under test. The single quotes belong to the CSP source,
 * and the text must be the script's body exactly, without its tags.
 */
const sha = (texto: string) => `'sha256-${createHash('sha256').update(texto).digest('base64')}'`;

describe('the page policy', () => {
  test.each([
    ['{origen}/v0/appX/Imagenes', []],
    ['https://CDN.ejemplo.com/m/catalogo/latest.json', ['https://cdn.ejemplo.com']],
    [
      'https://api.airtable.com/v0/appX/Imagenes',
      ['https://api.airtable.com', 'https://*.airtableusercontent.com', 'https://dl.airtable.com'],
    ],
  ])('a catalogue at %s adds the origins %j', (url, origenes) => {
    expect(
      enNode(
        `import { origenesDelCatalogo } from ${JSON.stringify(POLITICA)};
         console.log(JSON.stringify(origenesDelCatalogo(JSON.parse(process.env.ENTRADA))));`,
        url,
      ),
    ).toEqual(origenes);
  });

  test('comes first in the head and hashes every inline script, again after a new one', () => {
    const uno = 'window.a=1';
    const dos = '(function(){var b="</p>"})()';
    // The charset tag is there because the policy goes right after it. `/x.js` has a `src` and
    // must add no hash, since 'self' already covers it.
    const html =
      `<html><head><meta charset="utf-8" /><title>t</title><script>${uno}</script></head>` +
      `<body><script src="/x.js" defer></script></body></html>`;
    const [primera, segunda] = enNode<[string, string]>(
      `import { conPolitica } from ${JSON.stringify(POLITICA)};
       const { html, dos } = JSON.parse(process.env.ENTRADA);
       const primera = conPolitica(html, ['https://cdn.ejemplo.com']);
       // A later step adds a script and calls it again without origins.
       const segunda = conPolitica(primera.replace('</head>', '<script>' + dos + '</script></head>'));
       console.log(JSON.stringify([primera, segunda]));`,
      { html, dos },
    );
    // Collects every policy in the page, so a length of 1 after the second pass shows the old one
    // was replaced, not joined by another.
    const metas = (texto: string) =>
      [...texto.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g)].map(
        (m) => m[1],
      );
    // A policy in a meta tag does not govern what comes before it, so its place matters as much as
    // its text.
    expect(primera.indexOf('Content-Security-Policy')).toBeLessThan(primera.indexOf('<title>'));
    expect(metas(primera)).toHaveLength(1);
    // The closing semicolon is part of the check: it shows that the list ends after this hash.
    expect(metas(primera)[0]).toContain(`script-src 'self' ${sha(uno)};`);
    expect(metas(segunda)).toHaveLength(1);
    expect(metas(segunda)[0]).toContain(`script-src 'self' ${sha(uno)} ${sha(dos)};`);
    // The second call gave no origins, so this one can only come from the policy already in the
    // page.
    expect(metas(segunda)[0]).toContain("img-src 'self' data: blob: https://cdn.ejemplo.com;");
    // `[^;]*` stays within the script directive; `style-src` does carry 'unsafe-inline' and must
    // not trip this.
    expect(metas(segunda)[0]).not.toMatch(/script-src[^;]*unsafe/);
  });
});

type Caso = {
  caso: string;
  url: string;
  /** The types the host answers with, first try and retry past the cache. */
  tipos: string[];
  /**
   * 200 when left out.
   */
  estado?: number;
  /**
   * True when left out; false makes the test fire `activate` after `install`.
   */
  instalando?: boolean;
  /** The type of the answer kept, or null when the fetch fails. */
  espera: string | null;
  /** How many requests went to the host. */
  peticiones: number;
};

// The first lines of sw.js, run against a fake worker scope: while it
// installs, a file of the export must come with its extension's type.
describe('the worker install check', () => {
  // A wrong type on a good answer costs one retry, and a second wrong one fails the fetch. An
  // error status, another origin or an installed worker lets the first answer through, whatever
  // its type.
  const casos: Caso[] = [
    {
      caso: 'a bundle answered as a page, twice',
      url: '/_expo/static/js/web/index-a.js',
      tipos: ['text/html', 'text/html'],
      espera: null,
      peticiones: 2,
    },
    {
      caso: 'a bundle whose cached copy was a page',
      url: '/_expo/static/js/web/index-a.js',
      tipos: ['text/html', 'application/javascript'],
      espera: 'application/javascript',
      peticiones: 2,
    },
    {
      caso: 'a bundle',
      url: '/_expo/static/js/web/index-a.js',
      tipos: ['text/javascript; charset=utf-8'],
      espera: 'text/javascript; charset=utf-8',
      peticiones: 1,
    },
    {
      caso: 'the page',
      url: '/index.html?__WB_REVISION__=1',
      tipos: ['text/html; charset=utf-8'],
      espera: 'text/html; charset=utf-8',
      peticiones: 1,
    },
    {
      caso: 'a font as octet-stream',
      url: '/assets/a.ttf',
      tipos: ['application/octet-stream'],
      espera: 'application/octet-stream',
      peticiones: 1,
    },
    {
      caso: 'a font answered as a page',
      url: '/assets/a.ttf',
      tipos: ['text/html', 'text/html'],
      espera: null,
      peticiones: 2,
    },
    {
      caso: 'an icon answered as a page',
      url: '/favicon.ico',
      tipos: ['text/html', 'text/html'],
      espera: null,
      peticiones: 2,
    },
    {
      caso: 'a 404 (Workbox refuses it itself)',
      url: '/a.js',
      tipos: ['text/html'],
      estado: 404,
      espera: 'text/html',
      peticiones: 1,
    },
    {
      caso: 'a page answer once installed',
      url: '/a.js',
      tipos: ['text/html'],
      instalando: false,
      espera: 'text/html',
      peticiones: 1,
    },
    {
      caso: 'another origin',
      url: 'https://otro.test/a.js',
      tipos: ['text/html'],
      espera: 'text/html',
      peticiones: 1,
    },
  ];
  test.each(casos)(
    '$caso',
    ({ url, tipos, estado = 200, instalando = true, espera, peticiones }) => {
      const resultado = enNode<{ tipo: string | null; peticiones: number; recarga: boolean }>(
        `import { CABECERA_TRABAJADOR } from ${JSON.stringify(TRABAJADOR)};
       import vm from 'node:vm';
       const { url, tipos, estado, instalando } = JSON.parse(process.env.ENTRADA);
       const oyentes = {};
       const pedidas = [];
       const self = {
         location: { href: 'https://app.test/sw.js', origin: 'https://app.test' },
         addEventListener: (tipo, f) => { oyentes[tipo] = f; },
         fetch: (peticion) => {
           pedidas.push(peticion);
           const tipo = tipos[Math.min(pedidas.length - 1, tipos.length - 1)];
           return Promise.resolve(new Response('x', { status: estado, headers: { 'Content-Type': tipo } }));
         },
       };
       vm.runInNewContext(CABECERA_TRABAJADOR, { self, URL, Request, TypeError });
       oyentes.install();
       if (!instalando) oyentes.activate();
       const r = await self.fetch(new Request(new URL(url, 'https://app.test/'))).catch(() => null);
       console.log(JSON.stringify({
         tipo: r && r.headers.get('Content-Type'),
         peticiones: pedidas.length,
         recarga: pedidas.length > 1 && pedidas[1].cache === 'reload',
       }));`,
        { url, tipos, estado, instalando },
      );
      expect(resultado.tipo).toBe(espera);
      expect(resultado.peticiones).toBe(peticiones);
      // With one request there is no retry to inspect. With two, the second must use the `reload`
      // mode, which skips the HTTP cache; otherwise the same bad copy could come back.
      if (peticiones > 1) expect(resultado.recarga).toBe(true);
    },
  );
});
