// The wallpaper module's Kotlin on the JVM: the fakes of the Android and Expo
// classes it uses compiled as their own Kotlin module (so the app's module
// cannot reach the fakes' internal hooks, as it cannot on a phone), the
// module compiled against them, then run end to end by the JVM table; the
// fakes' declarations audited against the real API; and the plain-Kotlin
// arithmetic compiled alone and run.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { auditarDeclaraciones } from './auditoria.mjs';
import {
  comprobaciones,
  compilarKotlin,
  correr,
  moduloFondo,
  reflexion,
  stdlib,
} from './herramientas.mjs';
import { clasesDeclaradas } from './proyecto.mjs';

function kotlinEn(carpeta) {
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta, { recursive: true })
    .filter((archivo) => archivo.endsWith('.kt'))
    .map((archivo) => join(carpeta, archivo));
}

export const carpetaFalsos = join(comprobaciones, 'falsos');
const pruebas = join(comprobaciones, 'pruebas');
const fuentesModulo = () => kotlinEn(join(moduloFondo, 'android', 'src', 'main'));
const CALCULOS = join(
  moduloFondo,
  'android/src/main/java/expo/modules/fondopantalla/CalculosFondo.kt',
);

const clases = (temporal) => ({
  falsos: join(temporal, 'clases-falsos'),
  modulo: join(temporal, 'clases-modulo'),
  pruebas: join(temporal, 'clases-pruebas'),
});

const fallo = (que, salida) => [`kotlinc no compila ${que}:\n${salida.trim()}`];

/** Compiles the fakes, then the module against them; answers the problems (the compiler's errors). */
export async function compilarModulo(temporal) {
  const fuentes = fuentesModulo();
  if (fuentes.length === 0) {
    return ['no hay fuentes Kotlin en modules/fondo-pantalla/android/src/main'];
  }
  // The effects run on the CPU: RenderScript is deprecated and RenderEffect
  // needs a hardware renderer, so neither may creep in.
  const prohibidas = fuentes.filter((archivo) =>
    /\b(RenderScript|ScriptIntrinsicBlur|RenderEffect)\b/.test(readFileSync(archivo, 'utf8')),
  );
  if (prohibidas.length > 0) {
    return [`RenderScript o RenderEffect en ${prohibidas.join(', ')}: los efectos van en la CPU`];
  }
  const { falsos, modulo } = clases(temporal);
  const deFalsos = await compilarKotlin(kotlinEn(carpetaFalsos), falsos, [], { modulo: 'falsos' });
  if (deFalsos.codigo !== 0) return fallo('los falsos de la API', deFalsos.salida);
  const delModulo = await compilarKotlin(fuentes, modulo, [falsos], { modulo: 'fondo-pantalla' });
  return delModulo.codigo === 0 ? [] : fallo('el módulo', delModulo.salida);
}

const resumen = (salida) => salida.match(/(\d+) passed, (\d+) failed/);

/**
 * The JVM table: `aplicar` and `medir` called as the bridge calls them, on
 * generated fixtures. Needs compilarModulo first. Answers the problems and the
 * table's output.
 */
export async function probarModulo(temporal) {
  const { falsos, modulo, pruebas: destino } = clases(temporal);
  const compilado = await compilarKotlin(
    [
      join(pruebas, 'FondoJvmPrueba.kt'),
      join(pruebas, 'EfectosJvmPrueba.kt'),
      join(pruebas, 'DeclaracionesFalsos.kt'),
    ],
    destino,
    [falsos, reflexion],
    { modulo: 'falsos', amigos: [falsos] },
  );
  if (compilado.codigo !== 0) {
    return { problemas: fallo('la prueba en la JVM', compilado.salida), salida: '' };
  }
  const [clase] = clasesDeclaradas();
  const { codigo, salida } = await correr('java', [
    '-Xmx2g',
    '-Djava.awt.headless=true',
    '-cp',
    [falsos, modulo, destino, stdlib, reflexion].join(':'),
    'FondoJvmPruebaKt',
    clase,
    join(temporal, 'fixtures'),
  ]);
  const problemas = codigo === 0 && resumen(salida) ? [] : ['la tabla del módulo en la JVM falló'];
  return { problemas, salida: salida.trim() };
}

/**
 * The scheduled wallpaper's worker on the JVM (pruebas/TrabajoFondoPrueba.kt):
 * WorkManager's unique work, the screen, the tile during a run, the native
 * deadline. Needs compilarModulo first. Answers the problems and the output.
 */
export async function probarTrabajo(temporal) {
  const { falsos, modulo } = clases(temporal);
  const destino = join(temporal, 'clases-trabajo');
  const compilado = await compilarKotlin(
    [join(pruebas, 'TrabajoFondoPrueba.kt')],
    destino,
    [falsos, modulo],
    { modulo: 'falsos', amigos: [falsos] },
  );
  if (compilado.codigo !== 0) {
    return { problemas: fallo('la prueba del trabajo', compilado.salida), salida: '' };
  }
  const { codigo, salida } = await correr('java', [
    '-cp',
    [falsos, modulo, destino, stdlib].join(':'),
    'TrabajoFondoPruebaKt',
  ]);
  const problemas =
    codigo === 0 && resumen(salida) ? [] : ['la prueba del trabajo en la JVM falló'];
  return { problemas, salida: salida.trim() };
}

/**
 * The effects' checks held against a copy of the module built without its
 * effects (pruebas/SinEfectos.kt in place of DibujoEfectos.kt): each
 * must fail there, or it would pass whatever the module draws. Needs
 * probarModulo first.
 */
export async function probarSinEfectos(temporal) {
  const { falsos, pruebas: destino } = clases(temporal);
  const copia = join(temporal, 'clases-modulo-sin-efectos');
  const fuentes = [
    ...fuentesModulo().filter((archivo) => !archivo.endsWith('DibujoEfectos.kt')),
    join(pruebas, 'SinEfectos.kt'),
  ];
  const compilado = await compilarKotlin(fuentes, copia, [falsos], { modulo: 'fondo-pantalla' });
  if (compilado.codigo !== 0) {
    return { problemas: fallo('la copia sin efectos', compilado.salida), salida: '' };
  }
  const [clase] = clasesDeclaradas();
  const { codigo, salida } = await correr('java', [
    '-Xmx2g',
    '-Djava.awt.headless=true',
    '-cp',
    [falsos, copia, destino, stdlib, reflexion].join(':'),
    'FondoJvmPruebaKt',
    clase,
    join(temporal, 'fixtures'),
    '--sin-efectos',
  ]);
  const problemas =
    codigo === 0 && resumen(salida) ? [] : ['una comprobación de efectos pasa sin el efecto'];
  return { problemas, salida: salida.trim() };
}

/** Every class and member the fakes declare, checked against the real API. Needs probarModulo first. */
export async function auditarFalsos(temporal) {
  const { falsos, pruebas: destino } = clases(temporal);
  const { codigo, salida } = await correr('java', [
    '-cp',
    [falsos, destino, stdlib, reflexion].join(':'),
    'DeclaracionesFalsosKt',
    falsos,
  ]);
  if (codigo !== 0)
    return [`no se pudieron leer las declaraciones de los falsos:\n${salida.trim()}`];
  return auditarDeclaraciones(JSON.parse(salida));
}

/**
 * The arithmetic with its test table and nothing else (so an Android import
 * there fails to compile), then run. Answers the problems and the test output.
 */
export async function probarCalculos(temporal) {
  const destino = join(temporal, 'clases-calculos');
  const compilado = await compilarKotlin(
    [CALCULOS, join(pruebas, 'CalculosFondoPrueba.kt')],
    destino,
  );
  if (compilado.codigo !== 0) {
    return { problemas: fallo('los cálculos', compilado.salida), salida: '' };
  }
  const { codigo, salida } = await correr('java', [
    '-cp',
    [destino, stdlib].join(':'),
    'CalculosFondoPruebaKt',
  ]);
  const problemas = codigo === 0 && resumen(salida) ? [] : ['las pruebas de los cálculos fallaron'];
  return { problemas, salida: salida.trim() };
}
