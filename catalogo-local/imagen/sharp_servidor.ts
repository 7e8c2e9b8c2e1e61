// sharp as a long-running server wants it: libvips' operation cache off
// (each picture is encoded once, so it only holds memory) and few threads
// per picture (each thread grows an allocator arena the process keeps).
import sharp from 'sharp';

/** Threads libvips may use for one picture. */
export const HILOS_SHARP = 2;

export function ajustarSharp(): void {
  sharp.cache(false);
  sharp.concurrency(HILOS_SHARP);
}
