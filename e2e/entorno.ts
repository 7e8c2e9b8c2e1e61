import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { iniciarCatalogo } from '../catalogo-local/catalogo';

/** The port `--puerto N` asked for (scripts/puerto.mjs passes it on), else 0: a free one. */
function puertoDeLaEjecucion(): number {
  const n = Number(process.env.MIRABLOOM_PUERTO);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

// Another folder can be named for a parallel run that must not touch dist/.
export const DIST = process.env.MIRABLOOM_DIST ?? join(__dirname, '..', 'dist');

type Servidor = Awaited<ReturnType<typeof iniciarCatalogo>>;
type OpcionesServidor = Parameters<typeof iniciarCatalogo>[0];

export type Jornada = {
  servidor: Servidor;
  navegador: Browser;
  /**
   * A new page at a phone-like size. `fallosDeRed`: the journey breaks the
   * server on purpose, so the browser's reports of failed requests are expected.
   * `tactil`: a touch screen, as a phone's browser has. `trabajador`: the
   * export's service worker runs (off by default: a journey that counts the
   * server's answers or breaks them must see every request the page makes).
   */
  nuevaPagina(opciones?: {
    ancho?: number;
    alto?: number;
    fallosDeRed?: boolean;
    tactil?: boolean;
    trabajador?: boolean;
  }): Promise<Page>;
  cerrar(): Promise<void>;
};

function rutaChromium(): string {
  const ruta = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(ruta)) throw new Error(`Chromium no está en ${ruta}: define CHROMIUM_PATH`);
  return ruta;
}

// What each page opened since the last check said in its console beyond plain
// logs, and what it threw: the app should run with a clean console.
const problemasPorPagina = new Map<Page, string[]>();

/** Every problem the pages opened since the last call reported; later ones are not kept. */
export function problemasDeConsola(): string[] {
  const todos = [...problemasPorPagina.values()].flat();
  problemasPorPagina.clear();
  return todos;
}

function vigilarConsola(pagina: Page, fallosDeRed: boolean): void {
  const problemas: string[] = [];
  problemasPorPagina.set(pagina, problemas);
  pagina.on('console', (mensaje) => {
    if (mensaje.type() !== 'error' && mensaje.type() !== 'warning') return;
    if (fallosDeRed && mensaje.text().startsWith('Failed to load resource')) return;
    // Playwright's own note for a page whose worker it keeps out (see `trabajador`).
    if (mensaje.text().startsWith('Service Worker registration blocked by Playwright')) return;
    problemas.push(`${mensaje.type()}: ${mensaje.text()} ${mensaje.location().url}`);
  });
  pagina.on('pageerror', (error) => problemas.push(`excepción: ${error.message}`));
}

/** One local catalogue (with its test controls) and one browser per test file. */
export async function abrirJornada(opciones: Partial<OpcionesServidor> = {}): Promise<Jornada> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('Falta la exportación web en dist/');
  const servidor = await iniciarCatalogo({
    puerto: puertoDeLaEjecucion(),
    web: DIST,
    pruebas: true,
    ...opciones,
  });
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const paginas: Page[] = [];
  return {
    servidor,
    navegador,
    async nuevaPagina({
      ancho = 412,
      alto = 860,
      fallosDeRed = false,
      tactil = false,
      trabajador = false,
    } = {}) {
      // Each page has a context of its own, so no worker or cache outlives it.
      const contexto = await navegador.newContext({
        viewport: { width: ancho, height: alto },
        hasTouch: tactil,
        serviceWorkers: trabajador ? 'allow' : 'block',
      });
      const pagina = await contexto.newPage();
      vigilarConsola(pagina, fallosDeRed);
      paginas.push(pagina);
      return pagina;
    },
    async cerrar() {
      await navegador.close();
      await servidor.cerrar();
    },
  };
}

/**
 * The usual set-up of a journey file (or of one describe block): one journey
 * opened before its tests and closed after them, with the server's counters,
 * faults and limit reset before each test. Answers the journey, usable once
 * the tests run.
 */
export function jornadaCompartida(opciones: Partial<OpcionesServidor> = {}): Jornada {
  let abierta: Jornada | undefined;
  beforeAll(async () => {
    abierta = await abrirJornada(opciones);
  });
  afterAll(() => abierta?.cerrar());
  beforeEach(() => control(actual().servidor, 'reiniciar', 'POST'));
  function actual(): Jornada {
    if (!abierta) throw new Error('la jornada aún no está abierta: úsala dentro de los tests');
    return abierta;
  }
  return {
    get servidor() {
      return actual().servidor;
    },
    get navegador() {
      return actual().navegador;
    },
    nuevaPagina: (opcionesPagina) => actual().nuevaPagina(opcionesPagina),
    cerrar: () => actual().cerrar(),
  };
}

type Version = { url: string };

/** A catalogue row as the API sends it to the app. */
export type FilaCatalogo = {
  id: string;
  fields: {
    Categorias: string;
    Anuncio?: boolean;
    Archivos: {
      id: string;
      url: string;
      thumbnails: { small: Version; large: Version; full: Version };
    }[];
  };
};

/** A category's row, read from the server's API the way the app reads it (this counts as a request). */
export async function filaDelCatalogo(
  servidor: Servidor,
  categoria: string,
): Promise<FilaCatalogo> {
  const respuesta = await fetch(servidor.api, {
    headers: { Authorization: `Bearer ${servidor.token}` },
  });
  const { records } = (await respuesta.json()) as { records: FilaCatalogo[] };
  const fila = records.find((r) => r.fields.Categorias === categoria);
  if (!fila) throw new Error(`sin la categoría ${categoria}`);
  return fila;
}

export async function control(servidor: Servidor, ruta: string, metodo = 'GET', cuerpo?: unknown) {
  const respuesta = await fetch(new URL(`/__pruebas/${ruta}`, servidor.url), {
    method: metodo,
    headers: cuerpo === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (!respuesta.ok) throw new Error(`control ${ruta}: ${respuesta.status}`);
  return respuesta.json() as Promise<{ catalogo: number; archivos: { [ruta: string]: number } }>;
}
