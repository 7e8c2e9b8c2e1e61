// catalogo-local's memory once it has generated its sample and sits idle,
// as `npm run catalogo` runs it: a fresh cache (so the sample is painted and
// encoded), then the server process's resident size a few seconds after it
// is ready, against its budget. Linux only (reads /proc). Run through `npm run bench`.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Resident memory an idle local server may hold. */
const PRESUPUESTO_MB = 300;

/** VmRSS of a process in MB. */
function residente(pid: number): number {
  const linea = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(linea?.[1] ?? NaN) / 1024;
}

async function main(): Promise<void> {
  if (!existsSync('/proc/self/status')) {
    console.log('memoria_catalogo: sin /proc, no se mide');
    return;
  }
  const cache = mkdtempSync(join(tmpdir(), 'memoria-bench-'));
  // Node itself with tsx's hook, so the pid measured is the server's.
  const servidor = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, '..', 'catalogo-local', 'servidor.ts'),
      '--puerto',
      '0',
      '--cache',
      cache,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    await new Promise<void>((listo, fallo) => {
      servidor.stdout!.on('data', (d: Buffer) => {
        if (d.toString().includes('catalogo-local: http')) listo();
      });
      servidor.on('exit', (codigo) => fallo(new Error(`el servidor terminó (${codigo})`)));
    });
    servidor.stdout!.resume();
    await new Promise((r) => setTimeout(r, 5000));
    const mb = residente(servidor.pid!);
    const cumplido = mb <= PRESUPUESTO_MB;
    console.log(
      `catalogo-local en reposo tras generar la muestra: ${mb.toFixed(0)} MB residentes, ` +
        `${(mb / PRESUPUESTO_MB).toFixed(2)}× el presupuesto de ${PRESUPUESTO_MB} MB ${cumplido ? '✓' : '✗'}`,
    );
    if (!cumplido) process.exitCode = 1;
  } finally {
    servidor.kill('SIGTERM');
    rmSync(cache, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
