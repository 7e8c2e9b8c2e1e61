// The two bundle sizes that bound cold start: the web bundle as the browser
// downloads it (the exported JavaScript gzipped at the level a web server
// typically uses; needs `dist/`, the web export) and the Android bundle as
// Hermes loads it (bytecode, exported here into a scratch folder).

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Both targets are only reported: missing one prints "NO cumplido" and leaves the exit code alone.
 * The units differ, 1024 bytes to a KB here and 1,000,000 bytes to an MB for Android.
 */
const OBJETIVO_WEB_KB = 300;
const OBJETIVO_ANDROID_MB = 2.6;
const PROYECTO = join(__dirname, '..');
const CARPETA_WEB = join(PROYECTO, 'dist', '_expo', 'static', 'js', 'web');

const cumple = (ok: boolean) => (ok ? 'cumplido' : 'NO cumplido');

/**
 * Without an export this prints a notice and returns normally, so the Android half still runs.
 */
function web(): void {
  if (!existsSync(CARPETA_WEB)) {
    console.log('bundle web: omitido, falta la exportación web en dist/ (npm run export:web)');
    return;
  }
  const archivos = readdirSync(CARPETA_WEB).filter((nombre) => nombre.endsWith('.js'));
  let crudo = 0;
  let comprimido = 0;
  for (const nombre of archivos) {
    const bytes = readFileSync(join(CARPETA_WEB, nombre));
    crudo += bytes.length;
    // Each file is compressed on its own and the sizes summed, since the browser fetches them as
    // separate responses.
    comprimido += gzipSync(bytes, { level: 9 }).length;
  }
  // 307,200 compressed bytes give exactly 300 KB, which still passes. The verdict uses the
  // unrounded value, so 300.4 KB prints as 300 KB, ratio 1.00, yet fails.
  const kb = comprimido / 1024;
  console.log(
    `bundle web: ${archivos.length} archivo(s), ${(crudo / 1024).toFixed(0)} KB, gzip ${kb.toFixed(0)} KB` +
      ` (objetivo ≤ ${OBJETIVO_WEB_KB} KB, razón ${(kb / OBJETIVO_WEB_KB).toFixed(2)}: ${cumple(kb <= OBJETIVO_WEB_KB)})`,
  );
}

/**
 * Descends into every subfolder, so the result doesn't depend on where the export puts its
 * bytecode.
 */
function buscarHbc(carpeta: string): string[] {
  const hallados: string[] = [];
  for (const nombre of readdirSync(carpeta)) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) hallados.push(...buscarHbc(ruta));
    else if (nombre.endsWith('.hbc')) hallados.push(ruta);
  }
  return hallados;
}

function android(): void {
  const salida = mkdtempSync(join(tmpdir(), 'mirabloom-android-'));
  try {
    const resultado = spawnSync(
      join(PROYECTO, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', salida],
      { cwd: PROYECTO, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
    );
    // spawnSync reports a failed start as a null status instead of throwing, so that case also
    // ends up as an empty list.
    const hbc = resultado.status === 0 ? buscarHbc(salida) : [];
    if (hbc.length === 0) {
      console.log(`bundle Android: no se pudo exportar\n${resultado.stderr ?? ''}`);
      // Setting exitCode, unlike calling process.exit, lets the finally block remove the scratch
      // folder.
      process.exitCode = 1;
      return;
    }
    const bytes = hbc.reduce((suma, ruta) => suma + statSync(ruta).size, 0);
    const mb = bytes / 1e6;
    console.log(
      `bundle Android (Hermes): ${bytes} bytes, ${mb.toFixed(2)} MB` +
        ` (objetivo ≤ ${OBJETIVO_ANDROID_MB} MB, razón ${(mb / OBJETIVO_ANDROID_MB).toFixed(2)}: ${cumple(mb <= OBJETIVO_ANDROID_MB)})`,
    );
  } finally {
    rmSync(salida, { recursive: true, force: true });
  }
}

web();
android();
