// `npm run capturas`: the README's screenshots, taken in headless Chromium from
// the exported web app against a local catalogue, at a phone-like size.
// Writes docs/capturas/*.png.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { asegurarDependencias, asegurarSistema, bin, exportarWeb, raiz } from './comun.mjs';
import { tomarPuerto } from './puerto.mjs';

const CARPETA = join(raiz, 'docs', 'capturas');
const TAMANO = { width: 412, height: 860 };

/**
 * Answers the path of the Chromium to launch; java: false leaves the JDK out of the check. The
 * dependencies come next because the export runs programs from node_modules.
 */
const chromium = asegurarSistema({ java: false });
asegurarDependencias();
const codigoExport = await exportarWeb();
// The code is 0 also when dist/ was already up to date; otherwise it is that of the step that
// failed.
if (codigoExport !== 0) process.exit(codigoExport);

/**
 * Port 0 lets the system pick a free one. The number is read while the socket is open and handed
 * over only after it closes, so the catalogue can bind it.
 */
function puertoLibre() {
  return new Promise((resolver, fallar) => {
    const prueba = createServer();
    prueba.once('error', fallar);
    prueba.listen(0, '127.0.0.1', () => {
      const { port } = prueba.address();
      prueba.close(() => resolver(port));
    });
  });
}

async function esperarServidor(url) {
  // 600 tries with 200 ms between them give the catalogue about two minutes; a reply with an error
  // status counts as not ready, like a refused connection.
  for (let intento = 0; intento < 600; intento++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet (the sample catalogue may still be generating).
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`el catálogo local no respondió en ${url}`);
}

// `--puerto N`: the catalogue listens there instead of on a free port.
const pedido = tomarPuerto(process.argv.slice(2));
if (pedido.error) {
  console.error(`npm run capturas: ${pedido.error}`);
  process.exit(2);
}
const puerto = pedido.puerto ?? (await puertoLibre());
const url = `http://127.0.0.1:${puerto}/`;
const servidor = spawn(
  bin('tsx'),
  ['catalogo-local/servidor.ts', '--web', 'dist', '--puerto', String(puerto), '--sin-limite'],
  { cwd: raiz, stdio: ['ignore', 'ignore', 'inherit'] },
);

/**
 * Imported here, not at the top: static imports are resolved before any code runs, so on a fresh
 * clone playwright-core would be missing before asegurarDependencias could install it.
 */
const { chromium: lanzador } = await import('playwright-core');
let navegador;
try {
  await esperarServidor(url);
  navegador = await lanzador.launch({ executablePath: chromium, args: ['--disable-gpu'] });
  mkdirSync(CARPETA, { recursive: true });

  // A new context starts with empty browser storage, so one screenshot's taps leave nothing there
  // for the next. The init script has to be added before goto to run ahead of the app's own code.
  async function nuevaPagina() {
    const contexto = await navegador.newContext({ viewport: TAMANO, deviceScaleFactor: 1 });
    const pagina = await contexto.newPage();
    // Simulated ads: no interstitial in the way of a tap; rewarded and banner load.
    await pagina.addInitScript(() => {
      window.__anunciosSimulados = { cargas: { interstitial: 'fallo' }, retrasoMs: 50 };
    });
    await pagina.goto(url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    return pagina;
  }

  async function capturar(pagina, nombre) {
    await pagina.waitForLoadState('networkidle');
    // The fixed pause leaves time for drawing that makes no requests, which an idle network says
    // nothing about.
    await pagina.waitForTimeout(400);
    const archivo = join(CARPETA, `${nombre}.png`);
    await pagina.screenshot({ path: archivo });
    console.log(`capturada ${archivo.slice(raiz.length + 1)}`);
  }

  const inicio = await nuevaPagina();
  await capturar(inicio, 'inicio');

  await inicio.getByTestId('boton-menu').click();
  await inicio.getByRole('switch', { name: 'Modo Oscuro' }).waitFor();
  await capturar(inicio, 'menu');
  await inicio.context().close();

  const categoria = await nuevaPagina();
  await categoria.getByTestId('pestana-0').click();
  await categoria
    .getByTestId('pagina-categorias')
    .locator('[data-testid^="categoria-"]')
    .filter({ hasText: 'Océano' })
    .click();
  await categoria.getByTestId('pagina-categoria').getByTestId('foto-0').waitFor();
  await capturar(categoria, 'categoria');
  await categoria.context().close();

  const bloqueada = await nuevaPagina();
  await bloqueada.getByTestId('pestana-2').click();
  await bloqueada.getByTestId('pagina-exclusivos').getByTestId('foto-0').click();
  // first() because Playwright refuses to wait on a locator that matches several elements.
  await bloqueada.getByTestId('candado').first().waitFor();
  await bloqueada.getByRole('button', { name: 'Desbloquear' }).first().waitFor();
  await capturar(bloqueada, 'visor-bloqueado');
  await bloqueada.context().close();

  const acciones = await nuevaPagina();
  await acciones.getByTestId('pagina-recientes').getByTestId('foto-1').click();
  await acciones.getByTestId('panel-acciones').first().waitFor();
  await capturar(acciones, 'acciones');
  await acciones.context().close();
} finally {
  // navegador is still undefined if the catalogue never answered or the launch failed. The server
  // is killed on errors too, as a live child would keep this script from ending.
  await navegador?.close();
  servidor.kill();
}
