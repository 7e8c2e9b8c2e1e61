// `npm test`: the whole suite, in the order that fails fastest: static checks,
// unit and component tests, the Android bundle, then the browser journeys
// against a fresh web export and a local catalogue.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  asegurarDependencias,
  asegurarSistema,
  bin,
  ejecutar,
  exportarWeb,
  raiz,
} from './comun.mjs';

const chromium = asegurarSistema();
asegurarDependencias();

const resultados = join(raiz, '.cache', 'resultados');
mkdirSync(resultados, { recursive: true });
let aprobadas = 0;
let fallidas = 0;

function contar(archivo) {
  try {
    const informe = JSON.parse(readFileSync(archivo, 'utf8'));
    aprobadas += informe.numPassedTests;
    fallidas += informe.numFailedTests;
  } catch {
    fallidas += 1;
  }
}

async function paso(nombre, comando, argumentos, opciones) {
  console.log(`\n▶ ${nombre}`);
  const codigo = await ejecutar(comando, argumentos, opciones);
  if (codigo !== 0) {
    console.error(`✗ ${nombre} falló (código ${codigo})`);
    console.log(`\nresumen: ${aprobadas} passed, ${fallidas + 1} failed`);
    process.exit(codigo);
  }
}

await paso('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await paso('formato', bin('prettier'), ['--check', '.']);
await paso('tipos', bin('tsc'), ['--noEmit']);

const unidad = join(resultados, 'unidad.json');
const codigoUnidad = await ejecutar(bin('jest'), ['--ci', '--json', `--outputFile=${unidad}`]);
contar(unidad);

await paso(
  'bundle Android',
  bin('expo'),
  ['export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'],
  {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  },
);

await paso('comprobaciones Android', process.execPath, [
  join('android-comprobaciones', 'scripts', 'comprobar.mjs'),
]);

// Two more Android exports in a row, each with other settings: neither may
// carry the other's (the transform cache is keyed on them in metro.config.js).
await paso('ajustes propios en cada exportación', process.execPath, [
  join(raiz, 'scripts', 'ajustes_export.mjs'),
]);

console.log('\n▶ exportación web');
const codigoWeb = await exportarWeb({ forzar: true });
if (codigoWeb !== 0) {
  console.log(`\nresumen: ${aprobadas} passed, ${fallidas + 1} failed`);
  process.exit(codigoWeb);
}

const e2e = join(resultados, 'e2e.json');
const codigoE2e = await ejecutar(
  bin('jest'),
  ['--config', 'e2e/jest.config.js', '--ci', '--json', `--outputFile=${e2e}`],
  { env: { ...process.env, CHROMIUM_PATH: chromium } },
);
contar(e2e);

console.log(`\nresumen: ${aprobadas} passed, ${fallidas} failed`);
process.exit(codigoUnidad || codigoE2e || (fallidas > 0 ? 1 : 0));
