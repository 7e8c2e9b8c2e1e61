// What a run leaves behind when it is stopped: its temporary mirror and the
// half-written files of a folder destination. A run removes its own on
// SIGINT and SIGTERM; what a killed run (SIGKILL, a power cut) left is
// removed by the next run as it starts. Every such name carries the pid of
// the run that made it, so a run never touches one that is still going.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Temporary mirrors: <tmpdir>/publicador-<pid>-XXXXXX. */
export const PREFIJO_TEMPORAL = 'publicador-';
const TEMPORAL = /^publicador-(\d+)-/;
/** Files written aside in a folder destination: <name>.<pid>.parcial. */
const PARCIAL = /\.(\d+)\.parcial$/;

export function prefijoTemporal(): string {
  return `${PREFIJO_TEMPORAL}${process.pid}-`;
}

export function nombreParcial(ruta: string): string {
  return `${ruta}.${process.pid}.parcial`;
}

/**
 * The process's state letter from /proc/<pid>/stat (after the name, which may
 * itself hold spaces and parentheses); undefined where there is no /proc.
 */
function estadoProceso(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.charAt(stat.lastIndexOf(')') + 2) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the run with this pid is still going. A killed run that nobody has
 * reaped yet (a container whose init does not reap, or the moment before its
 * parent does) still answers kill(pid, 0): a zombie, or a dead one on its
 * way out, counts as gone.
 */
export function vivo(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
  } catch (e) {
    // EPERM: it exists, under another user.
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const estado = estadoProceso(pid);
  return estado !== 'Z' && estado !== 'X' && estado !== 'x';
}

function quitar(carpeta: string, patron: RegExp): string[] {
  let nombres: string[];
  try {
    nombres = readdirSync(carpeta);
  } catch {
    return [];
  }
  const quitados: string[] = [];
  for (const nombre of nombres) {
    const m = patron.exec(nombre);
    if (!m || vivo(Number(m[1]))) continue;
    rmSync(join(carpeta, nombre), { recursive: true, force: true });
    quitados.push(nombre);
  }
  return quitados;
}

/** Removes the temporary mirrors of runs that are no longer running. */
export function quitarTemporalesAntiguos(tmp: string): string[] {
  return quitar(tmp, TEMPORAL);
}

/** Removes half-written files of runs that are no longer running from these folders. */
export function quitarParcialesAntiguos(carpetas: readonly string[]): string[] {
  return carpetas.flatMap((c) => quitar(c, PARCIAL).map((n) => join(c, n)));
}

export function esParcial(nombre: string): boolean {
  return PARCIAL.test(nombre);
}

// This run's own: removed synchronously when a signal stops it.
const _propios = new Set<string>();

/** Marks a path as this run's debris until the returned function is called. */
export function anotarResto(ruta: string): () => void {
  _propios.add(ruta);
  return () => {
    _propios.delete(ruta);
  };
}

/** Removes everything this run still has marked; for a signal handler, so synchronous. */
export function quitarRestosPropios(): void {
  for (const ruta of _propios) rmSync(ruta, { recursive: true, force: true });
  _propios.clear();
}
