// Small helpers of the Android checks: running a tool with its output kept,
// and the JDK and Kotlin compiler that the checks need.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { raiz } from '../../scripts/comun.mjs';

export const moduloFondo = join(raiz, 'modules', 'fondo-pantalla');
export const comprobaciones = join(raiz, 'android-comprobaciones');
export const kotlinLib = join(raiz, 'node_modules', 'kotlin-compiler', 'lib');
export const stdlib = join(kotlinLib, 'kotlin-stdlib.jar');
export const reflexion = join(kotlinLib, 'kotlin-reflect.jar');
const kotlinc = join(raiz, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');

/** Runs a command, keeping its output; resolves to { codigo, salida }. */
export function correr(comando, argumentos, opciones = {}) {
  return new Promise((resolver) => {
    const hijo = spawn(comando, argumentos, { cwd: raiz, ...opciones });
    let salida = '';
    hijo.stdout?.on('data', (trozo) => (salida += trozo));
    hijo.stderr?.on('data', (trozo) => (salida += trozo));
    hijo.on('error', (error) => resolver({ codigo: 1, salida: `${comando}: ${error.message}` }));
    hijo.on('close', (codigo, senal) => resolver({ codigo: codigo ?? (senal ? 1 : 0), salida }));
  });
}

/** Null when java, javac and the Kotlin compiler's jars are there; otherwise what is missing. */
export function faltaHerramienta() {
  for (const programa of ['java', 'javac']) {
    const prueba = spawnSync(programa, ['-version'], { stdio: 'ignore' });
    if (prueba.error || prueba.status !== 0) {
      return `No se encontró \`${programa}\`: las comprobaciones de Android necesitan un JDK (apt-get install -y openjdk-17-jdk-headless).`;
    }
  }
  if (!existsSync(join(kotlinLib, 'kotlin-compiler.jar'))) {
    return 'Falta el compilador de Kotlin (node_modules/kotlin-compiler/lib): ejecuta npm ci.';
  }
  return null;
}

// React Native's Gradle build pins the Kotlin it compiles modules with and
// the app's minSdk; the checks take both from there rather than from here.
const versionesRn = join(raiz, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');

function versionDeRn(clave) {
  const texto = existsSync(versionesRn) ? readFileSync(versionesRn, 'utf8') : '';
  const valor = texto.match(new RegExp(`^${clave}\\s*=\\s*"([^"]+)"`, 'm'))?.[1];
  if (!valor) throw new Error(`No se encontró ${clave} en ${versionesRn}`);
  return valor;
}

/** "2.1" for React Native's kotlin = "2.1.20": the language and API level its build uses. */
export const versionKotlinRn = () => versionDeRn('kotlin').split('.').slice(0, 2).join('.');

/** The app's minSdk, as React Native's build sets it (app.config.ts does not change it). */
export const minSdkRn = () => Number(versionDeRn('minSdk'));

/**
 * kotlinc on the given sources into a folder of classes, at React Native's
 * language level (so newer syntax fails here as it would there). `modulo`
 * names the Kotlin module, whose internal members another module cannot see;
 * `amigos` are folders of classes whose internals this one may use.
 */
export function compilarKotlin(fuentes, destino, classpath = [], { modulo, amigos = [] } = {}) {
  const version = versionKotlinRn();
  const argumentos = [
    kotlinc,
    '-nowarn',
    '-Werror',
    // kotlinc warns that an older language level is deprecated; that is the point here.
    '-Xsuppress-version-warnings',
    '-language-version',
    version,
    '-api-version',
    version,
    '-jvm-target',
    '17',
    '-d',
    destino,
  ];
  if (modulo) argumentos.push('-module-name', modulo);
  if (amigos.length > 0) argumentos.push(`-Xfriend-paths=${amigos.join(',')}`);
  if (classpath.length > 0) argumentos.push('-classpath', classpath.join(':'));
  return correr('bash', [...argumentos, ...fuentes]);
}
