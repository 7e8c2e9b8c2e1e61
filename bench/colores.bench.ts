// What measuring a picture's colours costs the publisher, next to the
// renditions it makes anyway, on a slice of the sample catalogue at full
// size (1080×1920). Also compares three ways of finding the colours: sharp's
// stats() (one dominant colour from a 16-level histogram), Material's Celebi
// quantizer (Wu, then k-means) and the colour module's own small quantizer.
// Run through `npm run bench`.
import { readFile } from 'node:fs/promises';

import { QuantizerCelebi } from '@material/material-color-utilities';
import sharp from 'sharp';

import { CACHE_POR_DEFECTO } from '../catalogo-local/catalogo';
import { coloresDePixeles, leerPixeles, tonoDe } from '../catalogo-local/imagen/colores';
import { prepararMuestra } from '../catalogo-local/muestra';
import { ANCHO_LARGE, ANCHO_SMALL, coloresDeRendicion, rendirWebp } from '../publicador/espejo';

/** Colours must add under this share of the renditions' time. */
const OBJETIVO = 0.1;
const VUELTAS = 3;

/**
 * Each slice takes two hex digits after the leading "#", so "#ff8000" gives [255, 128, 0].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Mean distance (0–441) from each pixel to the nearest colour of `paleta`: lower fits better. */
function error(pixeles: Uint8Array, canales: number, paleta: number[][]): number {
  let suma = 0;
  const n = pixeles.length / canales;
  // Steps one whole pixel at a time. Only the first three channels are compared, so a fourth, if
  // there is one, affects the stride but not the distance.
  for (let p = 0; p < pixeles.length; p += canales) {
    let mejor = Infinity;
    for (const [r, g, b] of paleta) {
      // Squared distances order the same way as real ones, so the root is taken once per pixel,
      // after the nearest colour is known.
      const d = (pixeles[p] - r) ** 2 + (pixeles[p + 1] - g) ** 2 + (pixeles[p + 2] - b) ** 2;
      if (d < mejor) mejor = d;
    }
    suma += Math.sqrt(mejor);
  }
  return suma / n;
}

async function main(): Promise<void> {
  const catalogo = await prepararMuestra(
    CACHE_POR_DEFECTO,
    { porCategoria: 4, recientes: 8 },
    4,
    () => {},
  );
  const fulls = catalogo.registros.flatMap((r) => r.adjuntos.map((a) => a.versiones.full.disco));
  // Files are read and the small renditions made before any timer starts, so disk reads stay out
  // of every figure and the cost of making a small counts only under the renditions.
  const originales = await Promise.all(fulls.map((f) => readFile(f)));
  const smalls = await Promise.all(
    originales.map(async (o) => (await rendirWebp(o, ANCHO_SMALL)).data),
  );

  // Best of a few rounds, one picture at a time, as the publisher's lanes do.
  const medir = async (hacer: (i: number) => Promise<unknown>) => {
    // Each round times a full pass over the pictures and the fastest round wins, which discards
    // rounds slowed by other work on the machine. The result is that pass divided by the number of
    // pictures: 400 ms over 20 pictures gives 20 ms.
    let mejor = Infinity;
    for (let v = 0; v < VUELTAS; v++) {
      const inicio = performance.now();
      for (let i = 0; i < originales.length; i++) await hacer(i);
      mejor = Math.min(mejor, performance.now() - inicio);
    }
    return mejor / originales.length;
  };
  const rendiciones = await medir(async (i) => {
    await rendirWebp(originales[i], ANCHO_LARGE);
    await rendirWebp(originales[i], ANCHO_SMALL);
  });
  // Starts from the encoded small, so this time includes decoding as well as quantizing. It is the
  // numerator of the final ratio.
  const colores = await medir((i) => coloresDeRendicion(smalls[i]));
  const estadisticas = await medir((i) => sharp(smalls[i]).stats());
  // Pixels are decoded and packed once, outside the timers, so the Celebi and own-quantizer
  // timings below cover calculation alone.
  const pixelesDe = await Promise.all(smalls.map((s) => leerPixeles(s)));
  const argbDe = pixelesDe.map(({ datos, canales }) => {
    const argb: number[] = [];
    // The bitwise OR yields a signed 32-bit number, negative once the alpha byte is 0xff; `>>> 0`
    // makes it unsigned. Pure blue goes from -16776961 to 4278190335.
    for (let p = 0; p < datos.length; p += canales)
      argb.push((0xff000000 | (datos[p] << 16) | (datos[p + 1] << 8) | datos[p + 2]) >>> 0);
    return argb;
  });
  // The quantizer returns a map from colour to pixel count. Sorting by count, largest first, puts
  // the dominant colour at index 0, which the tone comparison below relies on.
  const celebi = (i: number) =>
    [...QuantizerCelebi.quantize(argbDe[i], 5)]
      .sort((a, b) => b[1] - a[1])
      .map(([c]) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff]);
  const tiempoCelebi = await medir(async (i) => celebi(i));
  const tiempoPropio = await medir(async (i) => coloresDePixeles(pixelesDe[i]));

  let errorStats = 0;
  let errorCelebi = 0;
  let errorPropio = 0;
  let coinciden = 0;
  let coincidenCelebi = 0;
  const tonos = new Map<string, number>();
  let claras = 0;
  for (const [i, small] of smalls.entries()) {
    const pixeles = pixelesDe[i];
    const c = coloresDePixeles(pixeles);
    const { dominant } = await sharp(small).stats();
    const deCelebi = celebi(i);
    // stats() offers a single colour, so its palette has one entry. An extra colour can only lower
    // this error or leave it equal, so the palettes' sizes matter when reading the three figures.
    errorStats += error(pixeles.datos, pixeles.canales, [[dominant.r, dominant.g, dominant.b]]);
    errorCelebi += error(pixeles.datos, pixeles.canales, deCelebi);
    errorPropio += error(pixeles.datos, pixeles.canales, c.paleta.map(rgb));
    if (tonoDe(dominant.r, dominant.g, dominant.b) === c.tono) coinciden++;
    if (tonoDe(deCelebi[0][0], deCelebi[0][1], deCelebi[0][2]) === c.tono) coincidenCelebi++;
    tonos.set(c.tono, (tonos.get(c.tono) ?? 0) + 1);
    if (c.luminancia >= 0.5) claras++;
  }
  const n = smalls.length;
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(`colores: ${n} imágenes de la muestra a 1080×1920, por imagen`);
  console.log(`  renditions del publicador (large + small WebP): ${ms(rendiciones)}`);
  console.log(`  colores desde la small (leerla y cuantizar): ${ms(colores)}`);
  console.log(
    `  solo el cálculo: stats() de sharp ${ms(estadisticas)}, Celebi ${ms(tiempoCelebi)}, ` +
      `el del módulo ${ms(tiempoPropio)}`,
  );
  console.log(
    `  ajuste de la paleta (distancia RGB media al color más cercano, menor es mejor): ` +
      `stats() ${(errorStats / n).toFixed(1)}, Celebi ${(errorCelebi / n).toFixed(1)}, ` +
      `el del módulo ${(errorPropio / n).toFixed(1)}`,
  );
  console.log(
    `  mismo tono dominante que el módulo: stats() ${coinciden}/${n}, Celebi ${coincidenCelebi}/${n}`,
  );
  console.log(
    `  tonos: ${[...tonos].map(([t, k]) => `${t} ${k}`).join(', ')}; claras ${claras}/${n}`,
  );
  // With 6 ms for colours and 80 ms for renditions the ratio is 0.075, printed as 7.5% and met.
  // The comparison is strict, so exactly 0.1 misses.
  const razon = colores / rendiciones;
  const cumplido = razon < OBJETIVO;
  console.log(
    `  tiempo extra por imagen para colores: ${(razon * 100).toFixed(1)}% de sus renditions; ` +
      `objetivo: menos del ${OBJETIVO * 100}%: ${cumplido ? 'cumplido' : 'NO cumplido'}`,
  );
  // Setting the exit code rather than exiting lets the process end normally while still reporting
  // the missed target to its caller.
  if (!cumplido) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
