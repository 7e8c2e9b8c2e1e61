/** An RGBA picture in memory. */
export type Imagen = { ancho: number; alto: number; datos: Uint8Array };

/**
 * Resizes by area averaging (each output pixel is the mean of the source area
 * it covers), which keeps thumbnails smooth without ringing; also fine for
 * mild upscaling, where it degrades to nearest-neighbour blocks.
 */
export function escalar(origen: Imagen, ancho: number, alto: number): Imagen {
  const horizontal = pasada(origen.datos, origen.ancho, origen.alto, ancho, true);
  const datos = pasada(horizontal, ancho, origen.alto, alto, false);
  const salida = new Uint8Array(ancho * alto * 4);
  for (let i = 0; i < salida.length; i++) salida[i] = Math.round(datos[i]);
  return { ancho, alto, datos: salida };
}

/** One separable pass along x (or y): from n source samples to m. */
function pasada(
  datos: ArrayLike<number>,
  ancho: number,
  alto: number,
  m: number,
  enX: boolean,
): Float32Array {
  const n = enX ? ancho : alto;
  const otro = enX ? alto : ancho;
  const salida = new Float32Array((enX ? m * alto : ancho * m) * 4);
  const escala = n / m;
  for (let j = 0; j < m; j++) {
    const a = j * escala;
    const b = a + escala;
    for (let k = 0; k < otro; k++) {
      let r = 0;
      let g = 0;
      let bl = 0;
      let al = 0;
      let peso = 0;
      for (let i = Math.floor(a); i < Math.min(n, Math.ceil(b)); i++) {
        const w = Math.min(b, i + 1) - Math.max(a, i);
        if (w <= 0) continue;
        const p = (enX ? k * ancho + i : i * ancho + k) * 4;
        r += datos[p] * w;
        g += datos[p + 1] * w;
        bl += datos[p + 2] * w;
        al += datos[p + 3] * w;
        peso += w;
      }
      const q = (enX ? k * m + j : j * ancho + k) * 4;
      salida[q] = r / peso;
      salida[q + 1] = g / peso;
      salida[q + 2] = bl / peso;
      salida[q + 3] = al / peso;
    }
  }
  return salida;
}

/** Size at a given height keeping the aspect ratio, never taller than the original. */
export function medidaPorAlto(ancho: number, alto: number, objetivo: number): [number, number] {
  const h = Math.min(objetivo, alto);
  return [Math.max(1, Math.round((ancho * h) / alto)), h];
}
