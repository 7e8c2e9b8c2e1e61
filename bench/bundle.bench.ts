// The two bundle sizes that bound cold start: the web bundle as the browser
// downloads it for the first frame (the scripts the exported page names,
// gzipped at the level a web server typically uses; needs `dist/`, the web
// export), beside the stack floor's (bench/suelo, built here), and the
// Android bundle as Hermes loads it (bytecode, exported here into a scratch
// folder). The chunks the other screens come in load after the first
// picture: they are reported beside it, not counted in it.
//
// The Android bundle is built as a release build builds it: React Native's
// Gradle plugin bundles with `--sourcemap-output` and compiles with hermesc
// `-O -output-source-map` (its default `hermesFlags`), so the debug info goes
// to the map kept for crash reports, not into the bytecode. `expo export
// --source-maps` does the same; without it the bytecode carries that
// information and is a fifth larger than what a phone loads.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { construirSuelo } from './suelo/preparar';

const OBJETIVO_WEB_KB = 270;
const OBJETIVO_ANDROID_MB = 2.2;
const PROYECTO = join(__dirname, '..');
const CARPETA_WEB = join(PROYECTO, 'dist', '_expo', 'static', 'js', 'web');

const cumple = (ok: boolean) => (ok ? 'cumplido' : 'NO cumplido');

type Medida = { archivos: number; crudo: number; comprimido: number };

/** The scripts `index.html` loads, by file name (the entry and what it needs first). */
function delPrimerCuadro(raiz: string): Set<string> {
  const pagina = readFileSync(join(raiz, 'index.html'), 'utf8');
  return new Set(
    Array.from(pagina.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g), (m) => m[1].split('/').pop()!),
  );
}

function medirWeb(carpeta: string, incluir: (nombre: string) => boolean = () => true): Medida {
  const archivos = readdirSync(carpeta).filter(
    (nombre) => nombre.endsWith('.js') && incluir(nombre),
  );
  let crudo = 0;
  let comprimido = 0;
  for (const nombre of archivos) {
    const bytes = readFileSync(join(carpeta, nombre));
    crudo += bytes.length;
    comprimido += gzipSync(bytes, { level: 9 }).length;
  }
  return { archivos: archivos.length, crudo, comprimido };
}

function web(): void {
  if (!existsSync(CARPETA_WEB)) {
    console.log('bundle web: omitido, falta la exportación web en dist/ (npm run export:web)');
    return;
  }
  const primeros = delPrimerCuadro(join(PROYECTO, 'dist'));
  const app = medirWeb(CARPETA_WEB, (nombre) => primeros.has(nombre));
  const resto = medirWeb(CARPETA_WEB, (nombre) => !primeros.has(nombre));
  const kb = app.comprimido / 1024;
  let suelo = '';
  try {
    const carpeta = construirSuelo();
    try {
      const medida = medirWeb(join(carpeta, '_expo', 'static', 'js', 'web'));
      suelo = `; suelo del stack gzip ${(medida.comprimido / 1024).toFixed(0)} KB`;
    } finally {
      rmSync(join(carpeta, '..'), { recursive: true, force: true });
    }
  } catch (error) {
    suelo = `; suelo del stack: no se pudo construir (${(error as Error).message.split('\n')[0]})`;
  }
  console.log(
    `bundle web (primer cuadro): ${app.archivos} archivo(s), ${(app.crudo / 1024).toFixed(0)} KB, gzip ${kb.toFixed(0)} KB${suelo}` +
      `; después, ${resto.archivos} trozo(s), gzip ${(resto.comprimido / 1024).toFixed(0)} KB` +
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
      ['export', '--platform', 'android', '--output-dir', salida, '--source-maps'],
      { cwd: PROYECTO, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
    );
    const hbc = resultado.status === 0 ? buscarHbc(salida) : [];
    if (hbc.length === 0) {
      console.log(`bundle Android: no se pudo exportar\n${resultado.stderr ?? ''}`);
      process.exitCode = 1;
      return;
    }
    const bytes = hbc.reduce((suma, ruta) => suma + statSync(ruta).size, 0);
    const mapas = hbc.filter((ruta) => existsSync(`${ruta}.map`)).length;
    const mb = bytes / 1e6;
    console.log(
      `bundle Android (Hermes, como en una build de lanzamiento; ${mapas} mapa(s) de fuentes aparte): ${bytes} bytes, ${mb.toFixed(2)} MB` +
        ` (objetivo ≤ ${OBJETIVO_ANDROID_MB} MB, razón ${(mb / OBJETIVO_ANDROID_MB).toFixed(2)}: ${cumple(mb <= OBJETIVO_ANDROID_MB)})`,
    );
  } finally {
    rmSync(salida, { recursive: true, force: true });
  }
}

web();
android();
