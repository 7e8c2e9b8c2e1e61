// An offline `expo prebuild --platform android` into a scratch copy of the
// project, so the working tree never gets an android/ folder.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { bin, raiz } from '../../scripts/comun.mjs';
import { correr } from './herramientas.mjs';

// Top-level entries that the generated project does not need.
const FUERA = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-android',
  '.cache',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
]);

const versionEnTarball = (tgz) =>
  JSON.parse(
    spawnSync('tar', ['-xzOf', tgz, 'package/package.json'], { encoding: 'utf8' }).stdout || '{}',
  ).version;

const version = (paquete) =>
  JSON.parse(readFileSync(join(raiz, 'node_modules', paquete, 'package.json'), 'utf8')).version;

/**
 * The expo package carries a template of its own, which can be a later release
 * than the registry serves, or the next SDK's; the pinned SDK's is a dev dependency.
 * Answers its tarball, made in the scratch folder.
 */
async function plantilla(temporal) {
  const sdk = version('expo').split('.')[0];
  const propia = version('expo-template-bare-minimum');
  if (propia.split('.')[0] !== sdk) {
    throw new Error(
      `La plantilla expo-template-bare-minimum@${propia} no es la del SDK ${sdk} de expo.`,
    );
  }
  const carpeta = join(temporal, 'plantilla');
  cpSync(join(raiz, 'node_modules', 'expo-template-bare-minimum'), join(carpeta, 'package'), {
    recursive: true,
  });
  const tgz = join(temporal, 'plantilla.tgz');
  const { codigo, salida } = await correr('tar', ['-czf', tgz, '-C', carpeta, 'package']);
  if (codigo !== 0) throw new Error(`No se pudo empaquetar la plantilla:\n${salida}`);
  return { tgz, version: propia };
}

/** The template that `expo` itself carries, which `expo run:android` and EAS use. */
export const PLANTILLA_DE_EXPO = join(raiz, 'node_modules', 'expo', 'template.tgz');

/**
 * Prebuilds into `temporal`/proyecto; answers that folder, the template's
 * version and the CLI's output. Throws with that output on failure.
 * `opciones.plantilla` is a template tarball other than the pinned one;
 * `opciones.entorno` adds variables to the CLI's environment.
 */
export async function prebuild(temporal, opciones = {}) {
  const { tgz, version: versionPlantilla } = opciones.plantilla
    ? { tgz: opciones.plantilla, version: versionEnTarball(opciones.plantilla) }
    : await plantilla(temporal);
  const proyecto = join(temporal, 'proyecto');
  mkdirSync(proyecto, { recursive: true });
  cpSync(raiz, proyecto, {
    recursive: true,
    filter: (origen) => !FUERA.has(relative(raiz, origen).split(sep)[0]),
  });
  symlinkSync(join(raiz, 'node_modules'), join(proyecto, 'node_modules'), 'dir');
  const { codigo, salida } = await correr(
    bin('expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', tgz],
    { cwd: proyecto, env: { ...process.env, ...opciones.entorno, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (codigo !== 0) throw new Error(`expo prebuild falló (código ${codigo}):\n${salida}`);
  return { proyecto, versionPlantilla, salida };
}
