// The service worker step, run as the export runs it, on a small exported
// folder: what it precaches is this export's files only, each new export
// gives a new worker, and the page registers it once.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const GUION = join(__dirname, 'trabajador_web.mjs');
const HASH_1 = 'a'.repeat(32);
const HASH_2 = 'b'.repeat(32);

let carpeta: string;
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'trabajador-'));
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

function escribir(ruta: string, contenido: string): void {
  mkdirSync(dirname(join(carpeta, ruta)), { recursive: true });
  writeFileSync(join(carpeta, ruta), contenido);
}

/** An export as Expo leaves it (plus what the earlier steps add), with bundle `hash`. */
function exportar(hash: string, titulo: string): void {
  escribir('index.html', `<html><head><title>${titulo}</title></head><body></body></html>`);
  escribir(`_expo/static/js/web/index-${hash}.js`, `console.log("${hash}")`);
  escribir(`assets/fuentes/Iconos.${HASH_1}.ttf`, 'ttf');
  escribir(`assets/iconos/candado.${HASH_1}@2x.png`, 'png');
  escribir('favicon.ico', 'ico');
  escribir('metadata.json', '{}');
  escribir('.huella', 'x');
}

/** Runs the step; answers the worker's precache list (url → revision). */
function generar(): Map<string, string | null> {
  execFileSync(process.execPath, [GUION, carpeta], { stdio: 'pipe' });
  const trabajador = readFileSync(join(carpeta, 'sw.js'), 'utf8');
  const entradas = [...trabajador.matchAll(/\{url:"([^"]+)",revision:("([0-9a-f]+)"|null)\}/g)];
  return new Map(entradas.map(([, url, , revision]) => [url, revision ?? null]));
}

test('the precache is the page, bundle, fonts and icons; hashed names need no revision', () => {
  exportar(HASH_1, 'uno');
  const lista = generar();
  expect([...lista.keys()].sort()).toEqual([
    `_expo/static/js/web/index-${HASH_1}.js`,
    `assets/fuentes/Iconos.${HASH_1}.ttf`,
    `assets/iconos/candado.${HASH_1}@2x.png`,
    'favicon.ico',
    'index.html',
  ]);
  expect(lista.get(`_expo/static/js/web/index-${HASH_1}.js`)).toBeNull();
  expect(lista.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
  const pagina = readFileSync(join(carpeta, 'index.html'), 'utf8');
  expect(pagina.match(/register\("\/sw\.js"\)/g)).toHaveLength(1);
});

test('a new export gives a new worker that lists only its own files', () => {
  exportar(HASH_1, 'uno');
  const antes = generar();
  const trabajadorAntes = readFileSync(join(carpeta, 'sw.js'), 'utf8');

  // The next export starts from an empty folder, as exportarWeb leaves it.
  rmSync(carpeta, { recursive: true, force: true });
  exportar(HASH_2, 'dos');
  const despues = generar();
  expect(despues.has(`_expo/static/js/web/index-${HASH_1}.js`)).toBe(false);
  expect(despues.has(`_expo/static/js/web/index-${HASH_2}.js`)).toBe(true);
  expect(despues.get('index.html')).not.toBe(antes.get('index.html'));
  expect(readFileSync(join(carpeta, 'sw.js'), 'utf8')).not.toBe(trabajadorAntes);
});

test('run twice on the same export, the page still registers the worker once', () => {
  exportar(HASH_1, 'uno');
  const primera = generar();
  const segunda = generar();
  expect(
    readFileSync(join(carpeta, 'index.html'), 'utf8').match(/register\("\/sw\.js"\)/g),
  ).toHaveLength(1);
  expect(segunda).toEqual(primera);
});
