// The server as `npm run catalogo` runs it, generating its sample into a
// fresh cache: once ready and idle, it holds little memory. Painting and
// encoding peak well over a gigabyte; a server that kept that peak would
// sit on it for as long as it runs. Linux only (reads /proc).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { carpetaTemporal } from './ayudas_prueba';

const PRESUPUESTO_MB = 300;

(existsSync('/proc/self/status') ? test : test.skip)(
  'idle after generating its sample, the server holds under 300 MB',
  async () => {
    const cache = carpetaTemporal('memoria-');
    const servidor = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'servidor.ts'),
        '--puerto',
        '0',
        '--hilos',
        '4',
        '--cache',
        cache.ruta,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    try {
      await new Promise<void>((listo, fallo) => {
        servidor.stdout!.on('data', (d: Buffer) => {
          if (d.toString().includes('catalogo-local: http')) listo();
        });
        servidor.on('exit', (codigo) => fallo(new Error(`el servidor terminó (${codigo})`)));
      });
      servidor.stdout!.resume();
      await new Promise((r) => setTimeout(r, 2000));
      const estado = readFileSync(`/proc/${servidor.pid}/status`, 'utf8');
      const mb = Number(/VmRSS:\s+(\d+) kB/.exec(estado)![1]) / 1024;
      expect(mb).toBeLessThan(PRESUPUESTO_MB);
    } finally {
      servidor.kill('SIGKILL');
      cache.borrar();
    }
  },
  120_000,
);
