// Lighthouse's mobile audit (its default preset: a mid-range phone, the CPU
// ×4 and slow 4G, throttled by DevTools itself rather than simulated) of the
// exported app and of the stack floor (bench/suelo), served the same way by
// one local catalogue, rounds alternating between the two: the largest
// contentful paint, the first paint, the speed index and the performance
// score side by side, and the audits the app still fails.

import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { launch } from 'chrome-launcher';
import type { Result } from 'lighthouse';

import { exportarWeb } from '../scripts/comun.mjs';
import { buscarChromiumRuta, mediana, motivoParaOmitir } from './navegador';
import { NOMBRES, ordenDeVuelta, type Pagina, servirPaginas } from './paginas';

/** The app's largest contentful paint against the floor's. */
const OBJETIVO_LCP = 1.0;
const CORRIDAS = Number(process.env.CORRIDAS_LIGHTHOUSE ?? 3);
const LADOS = ['app', 'suelo'] as const satisfies readonly Pagina[];
type Lado = (typeof LADOS)[number];
// The audits the app's gap was traced to, reported while they fail.
const AUDITORIAS = [
  'lcp-lazy-loaded',
  'prioritize-lcp-image',
  'uses-text-compression',
  'font-display',
  'render-blocking-resources',
  'unused-javascript',
  'bootup-time',
  'mainthread-work-breakdown',
];

const ejecutar = promisify(execFile);

type Medida = { lcp: number; fcp: number; si: number; puntos: number; fallidas: string[] };

async function auditar(puerto: number, url: string): Promise<Medida> {
  const { stdout } = await ejecutar(
    process.execPath,
    [join(__dirname, 'lighthouse_corrida.mjs'), url, String(puerto)],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const { audits, categories, runtimeError } = JSON.parse(stdout) as Result;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const valor = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    lcp: valor('largest-contentful-paint'),
    fcp: valor('first-contentful-paint'),
    si: valor('speed-index'),
    puntos: Math.round((categories.performance.score ?? 0) * 100),
    fallidas: AUDITORIAS.filter((id) => {
      const auditoria = audits[id];
      return auditoria && auditoria.score !== null && auditoria.score < 0.9;
    }).map((id) => {
      const auditoria = audits[id];
      return auditoria.displayValue ? `${id} (${auditoria.displayValue})` : id;
    }),
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  if ((await exportarWeb()) !== 0) throw new Error('la exportación web falló');
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  const paginas = await servirPaginas();
  // Lighthouse drives its own Chromium through the DevTools port.
  const chrome = await launch({
    chromePath: buscarChromiumRuta(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    const medidas: { [l in Lado]: Medida[] } = { app: [], suelo: [] };
    for (let i = 0; i < CORRIDAS; i++) {
      for (const lado of ordenDeVuelta(LADOS, i)) {
        medidas[lado].push(await auditar(chrome.port, paginas.urls[lado]));
      }
    }
    const m = (lado: Lado, que: 'lcp' | 'fcp' | 'si' | 'puntos') =>
      mediana(medidas[lado].map((x) => x[que]));
    console.log(
      `Lighthouse móvil (${CORRIDAS} corridas alternas, limitación de DevTools): LCP, FCP, índice de velocidad, puntuación`,
    );
    for (const lado of LADOS) {
      console.log(
        `  ${NOMBRES[lado].padEnd(16)} ${s(m(lado, 'lcp'))}, ${s(m(lado, 'fcp'))}, ${s(m(lado, 'si'))}, ${m(lado, 'puntos')}`,
      );
    }
    const razon = m('app', 'lcp') / m('suelo', 'lcp');
    console.log(
      `  LCP de la app frente al del suelo del stack: razón ${razon.toFixed(2)}, objetivo ≤ ${OBJETIVO_LCP}: ${razon <= OBJETIVO_LCP ? 'cumplido' : 'NO cumplido'}`,
    );
    const ultima = medidas.app[medidas.app.length - 1];
    console.log(
      `  auditorías que la app no pasa: ${ultima.fallidas.length > 0 ? ultima.fallidas.join(', ') : 'ninguna de las vigiladas'}`,
    );
  } finally {
    chrome.kill();
    await paginas.cerrar();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
