// Last step of the web export: the service worker that lets the page open
// with no connection. It precaches the page, the bundle, the fonts and the
// icons of this export (and only this one's: the list and each file's
// revision are written into sw.js), keeps the pictures already seen in a
// bounded cache, and registers itself from index.html.
//
// A new export is a new sw.js: the browser installs it, it takes over at once
// and drops the old export's files, and a page that an older worker served
// reloads, so a page never runs one export's bundle with another's files.
//
// Run with node after pintar_shell.ts (index.html must be final: its
// revision is part of the precache): `node scripts/trabajador_web.mjs [dir]`.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { conPolitica } from './politica_web.mjs';

export const ARCHIVO_TRABAJADOR = 'sw.js';
export const CACHE_IMAGENES = 'mirabloom-imagenes';
/** Pictures kept for offline use; the oldest used goes first. */
export const MAX_IMAGENES = 200;

const DESDE = '<!--trabajador-->';
const HASTA = '<!--/trabajador-->';

// Registered once the page's first requests are over (no new one for a
// second, or ten seconds at most): installing fetches the whole export,
// which would otherwise compete with the first pictures. A page that had a
// worker before this one took over reloads once, so all it runs comes from
// one export; the first install (no controller yet) does not.
const REGISTRO =
  `<script>(function(){if(!("serviceWorker"in navigator))return;var s=navigator.serviceWorker,c=!!s.controller;` +
  `s.addEventListener("controllerchange",function(){if(c)location.reload();c=true});` +
  `addEventListener("load",function(){var h=false,q,m,o;` +
  `function r(){if(h)return;h=true;clearTimeout(q);clearTimeout(m);if(o)o.disconnect();` +
  `s.register("/${ARCHIVO_TRABAJADOR}").catch(function(){})}` +
  `function e(){clearTimeout(q);q=setTimeout(r,1000)}` +
  `m=setTimeout(r,10000);` +
  `try{o=new PerformanceObserver(e);o.observe({type:"resource"})}catch(x){}e()})})();</script>`;

// The type each precached file must arrive with, by extension. A host that
// answers a missing file with its index.html (a common static-host setting)
// answers 200 for a bundle that is not there yet, during a half-finished
// upload: kept, that page would stand in for the bundle until the next
// export. Fonts may also come as octet-stream, which older servers send.
export const TIPOS_PRECARGA = {
  html: '^text/html',
  js: '^(text|application)/(x-)?(javascript|ecmascript)',
  mjs: '^(text|application)/(x-)?(javascript|ecmascript)',
  css: '^text/css',
  ttf: '^(font/|application/(x-)?font|application/vnd\\.ms-(opentype|fontobject)|application/octet-stream)',
  otf: '^(font/|application/(x-)?font|application/vnd\\.ms-(opentype|fontobject)|application/octet-stream)',
  woff: '^(font/|application/(x-)?font|application/octet-stream)',
  woff2: '^(font/|application/(x-)?font|application/octet-stream)',
  png: '^image/',
  jpg: '^image/',
  jpeg: '^image/',
  gif: '^image/',
  webp: '^image/',
  svg: '^image/',
  ico: '^image/',
};

// Runs in the worker ahead of Workbox (its source is copied into sw.js, so it
// refers to nothing outside itself). While the worker installs, every file
// it fetches from its own origin must carry its extension's type; one that
// does not fails the fetch, so the install fails and the worker in charge
// stays; the browser tries the new one again on the next visit.
function comprobarTiposAlInstalar(tipos) {
  const reglas = {};
  Object.keys(tipos).forEach(function (ext) {
    reglas[ext] = new RegExp(tipos[ext], 'i');
  });
  let instalando = false;
  self.addEventListener('install', function () {
    instalando = true;
  });
  self.addEventListener('activate', function () {
    instalando = false;
  });
  const original = self.fetch;
  self.fetch = function (peticion, opciones) {
    const respuesta = original.call(self, peticion, opciones);
    if (!instalando) return respuesta;
    const url = new URL(typeof peticion === 'string' ? peticion : peticion.url, self.location.href);
    const ext = /\.([a-z0-9]+)$/i.exec(url.pathname);
    const regla = url.origin === self.location.origin && ext ? reglas[ext[1].toLowerCase()] : null;
    if (!regla) return respuesta;
    const comprobar = function (r) {
      const tipo = r.headers.get('Content-Type') || '';
      return !r.ok || regla.test(tipo) ? null : tipo;
    };
    return respuesta.then(function (r) {
      if (comprobar(r) === null) return r;
      // The browser's own cache may hold that page under the file's name
      // (a host can mark the whole folder as never changing): ask the host.
      return original
        .call(self, new Request(peticion, { cache: 'reload' }), opciones)
        .then(function (otra) {
          const tipo = comprobar(otra);
          if (tipo === null) return otra;
          throw new TypeError(
            url.pathname + ' llegó como "' + tipo + '"; se instalará en otra visita',
          );
        });
    });
  };
}

/** The check above as the first lines of sw.js. */
export const CABECERA_TRABAJADOR = `(${comprobarTiposAlInstalar.toString()})(${JSON.stringify(TIPOS_PRECARGA)});\n`;

// A picture is kept only when it is one: a 200 whose type is an image. A
// captive portal or a misrouted CDN answers 200 with an HTML page, which
// kept would stand in for the picture for good. A kept answer that is no
// picture (an older worker's) is not used, so the network is asked again.
// These functions are copied into sw.js: they refer to nothing outside.
const SOLO_IMAGENES = {
  cacheWillUpdate: async ({ response }) =>
    response &&
    response.status === 200 &&
    /^image\//i.test(response.headers.get('Content-Type') || '')
      ? response
      : null,
  cachedResponseWillBeUsed: async ({ cachedResponse }) =>
    cachedResponse && /^image\//i.test(cachedResponse.headers.get('Content-Type') || '')
      ? cachedResponse
      : null,
};

/** index.html with this step's script, once, whatever an earlier run left. */
export function conRegistro(html) {
  const limpio = html.replace(new RegExp(`${DESDE}[\\s\\S]*?${HASTA}\\n?`, 'g'), '');
  // The registration is one more inline script: the page's policy must hash it too.
  return conPolitica(limpio.replace('</head>', `${DESDE}${REGISTRO}${HASTA}\n</head>`));
}

/** Writes the worker into `carpeta` (an exported web app); answers what it precaches. */
export async function generarTrabajador(carpeta) {
  const { generateSW } = await import('workbox-build');
  const indice = join(carpeta, 'index.html');
  writeFileSync(indice, conRegistro(readFileSync(indice, 'utf8')));
  rmSync(join(carpeta, ARCHIVO_TRABAJADOR), { force: true });
  const { count, size, warnings } = await generateSW({
    globDirectory: carpeta,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}',
    ],
    globIgnores: [ARCHIVO_TRABAJADOR, '**/*.map'],
    swDest: join(carpeta, ARCHIVO_TRABAJADOR),
    // One file, no CDN: the worker must install from this server alone.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cacheId: 'mirabloom',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Expo names the bundle and assets after their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The app's own routes open the page; the catalogue and pictures never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(v0|archivos|catalogo|img|__pruebas)\//],
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: CACHE_IMAGENES,
          expiration: { maxEntries: MAX_IMAGENES, purgeOnQuotaError: true },
          // Only answers known to be good: an opaque one may be an error
          // page, and keeping it would defeat a later retry.
          cacheableResponse: { statuses: [200] },
          plugins: [SOLO_IMAGENES],
        },
      },
    ],
  });
  const destino = join(carpeta, ARCHIVO_TRABAJADOR);
  writeFileSync(destino, CABECERA_TRABAJADOR + readFileSync(destino, 'utf8'));
  for (const aviso of warnings) console.warn(`trabajador_web: ${aviso}`);
  return { archivos: count, bytes: size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const carpeta = resolve(
    process.argv[2] ?? join(fileURLToPath(new URL('..', import.meta.url)), 'dist'),
  );
  generarTrabajador(carpeta)
    .then(({ archivos, bytes }) => {
      console.log(
        `trabajador_web: ${archivos} archivos precargados (${(bytes / 1024).toFixed(0)} KB)`,
      );
    })
    .catch((error) => {
      console.error(`trabajador_web: ${error?.message ?? error}`);
      process.exit(1);
    });
}
