// The wallpaper module compiled against the API stubs, and its plain-Kotlin
// arithmetic compiled alone and run on the JVM.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { compilarKotlin, correr, kotlinLib, moduloFondo } from './herramientas.mjs';

function kotlinEn(carpeta) {
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta, { recursive: true })
    .filter((archivo) => archivo.endsWith('.kt'))
    .map((archivo) => join(carpeta, archivo));
}

const fuentesModulo = () => kotlinEn(join(moduloFondo, 'android', 'src', 'main'));
const CALCULOS = join(
  moduloFondo,
  'android/src/main/java/expo/modules/fondopantalla/CalculosFondo.kt',
);

/** Compiles module + stubs; answers the problems (the compiler's errors) and the classes folder. */
export async function compilarModulo(temporal) {
  const fuentes = fuentesModulo();
  if (fuentes.length === 0) {
    return ['no hay fuentes Kotlin en modules/fondo-pantalla/android/src/main'];
  }
  const destino = join(temporal, 'clases-modulo');
  const { codigo, salida } = await compilarKotlin(
    [...fuentes, ...kotlinEn(join(moduloFondo, 'android-stubs'))],
    destino,
  );
  return codigo === 0 ? [] : [`kotlinc no compila el módulo:\n${salida.trim()}`];
}

/**
 * The arithmetic with its test table and nothing else (so an Android import
 * there fails to compile), then run. Answers the problems and the test output.
 */
export async function probarCalculos(temporal) {
  const destino = join(temporal, 'clases-calculos');
  const compilado = await compilarKotlin(
    [CALCULOS, join(moduloFondo, 'android-pruebas', 'CalculosFondoPrueba.kt')],
    destino,
  );
  if (compilado.codigo !== 0) {
    return {
      problemas: [`kotlinc no compila los cálculos:\n${compilado.salida.trim()}`],
      salida: '',
    };
  }
  const { codigo, salida } = await correr('java', [
    '-cp',
    [destino, join(kotlinLib, 'kotlin-stdlib.jar')].join(':'),
    'CalculosFondoPruebaKt',
  ]);
  const resumen = salida.match(/(\d+) passed, (\d+) failed/);
  const problemas = codigo === 0 && resumen ? [] : ['las pruebas de los cálculos fallaron'];
  return { problemas, salida: salida.trim() };
}
