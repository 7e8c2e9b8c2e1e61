// Runs every bench/*.bench.ts, one after another, with the project's tsx and
// --expose-gc (benches measure retained heap after a forced collection).
// Plain Node with no dependencies, so it can say what is missing before install.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tomarPuerto, VARIABLE_PUERTO } from './puerto.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

// `--puerto N`: the benches' catalogues listen on N (they run one after another).
const { puerto, error } = tomarPuerto(process.argv.slice(2));
if (error) {
  console.error(`npm run bench: ${error}`);
  process.exit(2);
}
if (puerto) process.env[VARIABLE_PUERTO] = String(puerto);
const carpeta = join(raiz, 'bench');
const tsx = join(raiz, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');

if (!existsSync(tsx)) {
  console.error('Falta tsx: ejecuta "npm install" antes de "npm run bench".');
  process.exit(1);
}

const benches = existsSync(carpeta)
  ? readdirSync(carpeta)
      .filter((nombre) => nombre.endsWith('.bench.ts'))
      .sort()
  : [];
if (benches.length === 0) {
  console.log('No hay benchmarks en bench/.');
  process.exit(0);
}

const fallidos = [];
for (const nombre of benches) {
  const archivo = join(carpeta, nombre);
  console.log(`\n== ${relative(raiz, archivo)}`);
  const resultado = spawnSync(tsx, ['--expose-gc', archivo], {
    cwd: raiz,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (resultado.error || resultado.status !== 0) {
    fallidos.push(nombre);
    const causa = resultado.error
      ? resultado.error.message
      : `código ${resultado.status ?? resultado.signal}`;
    console.error(`${nombre} falló (${causa})`);
  }
}

if (fallidos.length > 0) {
  console.error(`\nFallaron: ${fallidos.join(', ')}`);
  process.exit(1);
}
