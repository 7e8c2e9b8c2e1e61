// The icon fonts cut down to the glyphs the app draws. The tables of icons in
// src/widgets/iconos.ts are the source: each font keeps only the code points
// its table names (Material Icons, and Font Awesome 5's regular and solid
// styles as the table's styles say), so the web build fetches some 10 KB
// instead of 600 KB, and the Android app bundles the same files.
//
//   node scripts/subconjunto_iconos.mjs              writes assets/fuentes/*.ttf
//   node scripts/subconjunto_iconos.mjs --comprobar  lists what the written fonts lack
//
// `--iconos FILE` reads the tables from another file (the check's own test).
// Every export runs the first form (see comun.mjs), so the fonts it bundles
// always hold what the tables name; the second is what the test runs.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const requerir = createRequire(import.meta.url);
const ORIGEN = join(
  raiz,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
export const DESTINO = join(raiz, 'assets', 'fuentes');
export const ICONOS = join(raiz, 'src', 'widgets', 'iconos.ts');

/** The tables' object literals, read with TypeScript's parser (the file imports React Native). */
export function leerTablas(archivo = ICONOS) {
  const ts = requerir('typescript');
  const fuente = ts.createSourceFile(
    archivo,
    readFileSync(archivo, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const tablas = {};
  const valor = (nodo) => {
    while (ts.isAsExpression(nodo) || ts.isParenthesizedExpression(nodo)) nodo = nodo.expression;
    if (ts.isNumericLiteral(nodo)) return Number(nodo.text);
    if (ts.isStringLiteral(nodo)) return nodo.text;
    if (ts.isArrayLiteralExpression(nodo)) return nodo.elements.map(valor);
    if (ts.isObjectLiteralExpression(nodo)) {
      const objeto = {};
      for (const propiedad of nodo.properties) {
        if (!ts.isPropertyAssignment(propiedad)) continue;
        const nombre = propiedad.name;
        objeto[ts.isIdentifier(nombre) || ts.isStringLiteral(nombre) ? nombre.text : '?'] = valor(
          propiedad.initializer,
        );
      }
      return objeto;
    }
    throw new Error(`${archivo}: valor que no es un literal en una tabla de iconos`);
  };
  const visitar = (nodo) => {
    if (ts.isVariableDeclaration(nodo) && ts.isIdentifier(nodo.name) && nodo.initializer) {
      const nombre = nodo.name.text;
      if (['MATERIAL', 'FONT_AWESOME_5', 'ESTILOS_FA5'].includes(nombre)) {
        tablas[nombre] = valor(nodo.initializer);
      }
    }
    ts.forEachChild(nodo, visitar);
  };
  visitar(fuente);
  for (const nombre of ['MATERIAL', 'FONT_AWESOME_5', 'ESTILOS_FA5']) {
    if (!tablas[nombre]) throw new Error(`${archivo}: falta la tabla ${nombre}`);
  }
  return tablas;
}

/** Each font file and the code points it must hold. */
export function fuentesPedidas(tablas) {
  const fa5 = (estilo) => (tablas.ESTILOS_FA5[estilo] ?? []).map((n) => tablas.FONT_AWESOME_5[n]);
  return [
    { archivo: 'MaterialIcons.ttf', puntos: Object.values(tablas.MATERIAL) },
    { archivo: 'FontAwesome5_Regular.ttf', puntos: fa5('regular') },
    { archivo: 'FontAwesome5_Solid.ttf', puntos: fa5('solid') },
  ];
}

/** The code points a TrueType font maps to a glyph (its Unicode cmap, format 4 or 12). */
export function puntosDeFuente(bytes) {
  const vista = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tablas = vista.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tablas; i++) {
    const entrada = 12 + i * 16;
    if (String.fromCharCode(...bytes.subarray(entrada, entrada + 4)) === 'cmap') {
      cmap = vista.getUint32(entrada + 8);
    }
  }
  if (cmap < 0) throw new Error('la fuente no tiene tabla cmap');
  const puntos = new Set();
  const subtablas = vista.getUint16(cmap + 2);
  for (let i = 0; i < subtablas; i++) {
    const plataforma = vista.getUint16(cmap + 4 + i * 8);
    if (plataforma !== 0 && plataforma !== 3) continue;
    const inicio = cmap + vista.getUint32(cmap + 4 + i * 8 + 4);
    const formato = vista.getUint16(inicio);
    if (formato === 4) {
      const segmentos = vista.getUint16(inicio + 6) / 2;
      const finales = inicio + 14;
      const iniciales = finales + segmentos * 2 + 2;
      const deltas = iniciales + segmentos * 2;
      const rangos = deltas + segmentos * 2;
      for (let s = 0; s < segmentos; s++) {
        const fin = vista.getUint16(finales + s * 2);
        const comienzo = vista.getUint16(iniciales + s * 2);
        const delta = vista.getInt16(deltas + s * 2);
        const rango = vista.getUint16(rangos + s * 2);
        for (let c = comienzo; c <= fin && c !== 0xffff; c++) {
          let glifo;
          if (rango === 0) glifo = (c + delta) & 0xffff;
          else {
            const g = vista.getUint16(rangos + s * 2 + rango + (c - comienzo) * 2);
            glifo = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glifo !== 0) puntos.add(c);
        }
      }
    } else if (formato === 12) {
      const grupos = vista.getUint32(inicio + 12);
      for (let g = 0; g < grupos; g++) {
        const base = inicio + 16 + g * 12;
        const desde = vista.getUint32(base);
        const hasta = vista.getUint32(base + 4);
        for (let c = desde; c <= hasta; c++) puntos.add(c);
      }
    }
  }
  return puntos;
}

/** What each written font lacks of what its table names: [] when nothing. */
export function faltantes(archivo = ICONOS, carpeta = DESTINO) {
  const faltan = [];
  for (const { archivo: fuente, puntos } of fuentesPedidas(leerTablas(archivo))) {
    const ruta = join(carpeta, fuente);
    const tiene = existsSync(ruta) ? puntosDeFuente(readFileSync(ruta)) : new Set();
    for (const punto of puntos)
      if (!tiene.has(punto)) faltan.push(`${fuente}: U+${punto.toString(16)}`);
  }
  return faltan;
}

/** Writes the cut-down fonts (only when their bytes change, so an export leaves the tree clean). */
export async function subconjuntarIconos(archivo = ICONOS, carpeta = DESTINO) {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(carpeta, { recursive: true });
  for (const { archivo: fuente, puntos } of fuentesPedidas(leerTablas(archivo))) {
    const original = readFileSync(join(ORIGEN, fuente));
    const texto = String.fromCodePoint(...[...new Set(puntos)].sort((a, b) => a - b));
    const recortada = await subsetFont(original, texto, { targetFormat: 'truetype' });
    const ruta = join(carpeta, fuente);
    if (!existsSync(ruta) || !readFileSync(ruta).equals(recortada)) writeFileSync(ruta, recortada);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const argumentos = process.argv.slice(2);
  const indice = argumentos.indexOf('--iconos');
  const archivo = indice >= 0 ? argumentos[indice + 1] : ICONOS;
  if (argumentos.includes('--comprobar')) {
    const faltan = faltantes(archivo);
    if (faltan.length > 0) {
      console.error(
        `A las fuentes de iconos les faltan glifos de la tabla (npm run iconos):\n${faltan.join('\n')}`,
      );
      process.exit(1);
    }
  } else {
    await subconjuntarIconos(archivo);
  }
}
