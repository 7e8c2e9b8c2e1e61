// Small helpers of the Android checks: running a tool with its output kept,
// and the JDK and Kotlin compiler that the checks need.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { raiz } from '../comun.mjs';

export const moduloFondo = join(raiz, 'modules', 'fondo-pantalla');
export const kotlinLib = join(raiz, 'node_modules', 'kotlin-compiler', 'lib');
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

/** kotlinc on the given sources into a folder of classes. */
export function compilarKotlin(fuentes, destino, classpath = []) {
  const argumentos = [kotlinc, '-nowarn', '-Werror', '-jvm-target', '17', '-d', destino];
  if (classpath.length > 0) argumentos.push('-classpath', classpath.join(':'));
  return correr('bash', [...argumentos, ...fuentes]);
}
