// Cache folders are built aside and renamed into place, so a reader never sees
// half a folder; a lock file makes a second process wait for the first
// instead of redoing (and racing on) the same minute of work.
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { link, mkdir, open, readFile, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import type { Linea } from './tipos';

const ESPERA_MS = 150;
// A lock older than this is left over from a crash (no build takes this long).
const CANDADO_CADUCO_MS = 10 * 60 * 1000;

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function candadoCaduco(ruta: string): Promise<boolean> {
  try {
    const [contenido, info] = await Promise.all([readFile(ruta, 'utf8'), stat(ruta)]);
    const pid = Number(contenido.trim());
    return (
      Date.now() - info.mtimeMs > CANDADO_CADUCO_MS ||
      (Number.isInteger(pid) && pid > 0 && !vive(pid))
    );
  } catch {
    return false;
  }
}

/**
 * Removes a stale lock without ever removing a live one. Two waiters can both
 * judge the same lock stale; deleting it by name would let the slower one
 * delete the lock the faster one has just taken. So the lock is first moved
 * aside atomically, judged again there, and put back if it turned out live.
 */
async function romperCandadoCaduco(candado: string): Promise<void> {
  const apartado = `${candado}.caduco-${process.pid}-${randomBytes(4).toString('hex')}`;
  try {
    await rename(candado, apartado);
  } catch {
    return; // already gone: someone else broke it or released it
  }
  if (!(await candadoCaduco(apartado))) {
    // A live lock taken in between: give it back to its holder.
    await link(apartado, candado).catch(() => {});
  }
  await unlink(apartado).catch(() => {});
}

/** Renames a finished temporary folder into place; if another process won the race, keeps theirs. */
export async function colocar(temporal: string, final: string): Promise<void> {
  try {
    await rename(temporal, final);
  } catch (e) {
    const codigo = (e as NodeJS.ErrnoException).code;
    if (codigo !== 'ENOTEMPTY' && codigo !== 'EEXIST') throw e;
    await rm(temporal, { recursive: true, force: true });
  }
}

export function carpetaTemporal(final: string): string {
  return `${final}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
}

/**
 * Makes sure `final` exists and is complete (`lista(final)`), building it
 * with `construir(temporal)` at most once across concurrent processes.
 */
export async function asegurarCarpeta(
  final: string,
  lista: (carpeta: string) => boolean,
  construir: (temporal: string) => Promise<void>,
  registro: Linea,
): Promise<void> {
  if (lista(final)) return;
  await mkdir(dirname(final), { recursive: true });
  const candado = `${final}.lock`;
  let avisado = false;
  for (;;) {
    let descriptor;
    try {
      descriptor = await open(candado, 'wx');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      if (lista(final)) return;
      if (await candadoCaduco(candado)) {
        await romperCandadoCaduco(candado);
        continue;
      }
      if (!avisado) {
        registro('otro proceso está generando la caché; esperando…');
        avisado = true;
      }
      await new Promise((r) => setTimeout(r, ESPERA_MS));
      continue;
    }
    try {
      await descriptor.writeFile(String(process.pid));
      await descriptor.close();
      if (lista(final)) return;
      // Holding the lock, any temporary sibling is a crashed build's leftover.
      const prefijo = `${basename(final)}.tmp-`;
      for (const nombre of await readdir(dirname(final))) {
        if (nombre.startsWith(prefijo))
          await rm(join(dirname(final), nombre), { recursive: true, force: true });
      }
      const temporal = carpetaTemporal(final);
      await mkdir(temporal, { recursive: true });
      try {
        await construir(temporal);
        // A folder left incomplete (files deleted by hand, a crash) would block the rename.
        if (existsSync(final)) await rm(final, { recursive: true, force: true });
        await colocar(temporal, final);
      } catch (e) {
        await rm(temporal, { recursive: true, force: true });
        throw e;
      }
      return;
    } finally {
      await unlink(candado).catch(() => {});
    }
  }
}
