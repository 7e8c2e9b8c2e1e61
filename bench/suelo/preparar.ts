// Builds the stack floor (bench/suelo/index.tsx) with the project's own Expo
// export, in a scratch project of its own whose node_modules is the project's.

import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PROYECTO = join(__dirname, '..', '..');

/** Exports the floor app and answers the folder holding its web build. */
export function construirSuelo(): string {
  const carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-suelo-'));
  cpSync(join(__dirname, 'index.tsx'), join(carpeta, 'index.tsx'));
  symlinkSync(join(PROYECTO, 'node_modules'), join(carpeta, 'node_modules'), 'dir');
  writeFileSync(
    join(carpeta, 'package.json'),
    JSON.stringify({ name: 'suelo', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(carpeta, 'app.json'),
    JSON.stringify({ expo: { name: 'suelo', slug: 'suelo', platforms: ['web'] } }),
  );
  cpSync(join(PROYECTO, 'babel.config.js'), join(carpeta, 'babel.config.js'));
  cpSync(join(PROYECTO, 'metro.config.js'), join(carpeta, 'metro.config.js'));
  // The Metro config names this module for FlashList on the web: the floor builds as the app does.
  const deFlashList = join('src', 'plataforma', 'web', 'react_native_de_flash_list.ts');
  cpSync(join(PROYECTO, deFlashList), join(carpeta, deFlashList), { recursive: true });
  const salida = join(carpeta, 'dist');
  const resultado = spawnSync(
    join(PROYECTO, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', salida, '--clear'],
    { cwd: carpeta, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (resultado.status !== 0) {
    throw new Error(`no se pudo construir el suelo:\n${resultado.stdout}\n${resultado.stderr}`);
  }
  return salida;
}
