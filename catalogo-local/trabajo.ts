// The CPU-heavy part of building the sample: painting a wallpaper in
// JavaScript. Runs in worker threads (see hilos.ts), or in-thread when only
// one worker is wanted. Encoding stays on the main thread: sharp works on
// libvips' own threads, and sharp must not be loaded in a worker that may be
// terminated mid-operation.
import { type NombreEstilo, pintar } from './arte/pintar';
import type { Imagen, Medidas } from './imagen/rendiciones';

export type TareaMuestra = {
  estilo: NombreEstilo;
  semilla: number;
  medidas: Medidas;
};

/** Paints the full-size picture; the thumbnails are resized from it. */
export function pintarMuestra(t: TareaMuestra): Imagen {
  const [ancho, alto] = t.medidas.full;
  return { ancho, alto, datos: pintar(t.estilo, t.semilla, ancho, alto) };
}
