// A folder publish killed (SIGKILL) at moments spread over its run, again
// and again, then run to the end: what it leaves is byte for byte what one
// clean run writes, with no half-written file and no temporary mirror left.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { TOKEN, URL_PUBLICA, arbol, carpetaTemporal, catalogoCompartido } from './ayudas_prueba';

const RAIZ = join(__dirname, '..');
const jornada = catalogoCompartido();

/** The command in a process of its own (no tsx wrapper, so SIGKILL reaches it). */
function lanzar(salida: string, tmp: string): { hijo: ChildProcess; fin: Promise<number | null> } {
  const hijo = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(RAIZ, 'publicador/cli.ts'),
      '--airtable',
      jornada.servidor.api,
      '--url-publica',
      URL_PUBLICA,
      '--salida',
      salida,
    ],
    { cwd: RAIZ, env: { ...process.env, TMPDIR: tmp, AIRTABLE_TOKEN: TOKEN }, stdio: 'ignore' },
  );
  return { hijo, fin: new Promise((r) => hijo.on('exit', (codigo) => r(codigo))) };
}

test('killed runs followed by a whole one leave exactly what a clean run writes', async () => {
  const tmp = carpetaTemporal();
  const referencia = carpetaTemporal();
  try {
    expect(await lanzar(referencia.ruta, tmp.ruta).fin).toBe(0);
    const limpio = arbol(referencia.ruta);

    // Kill moments from the start-up to the last writes; the next run starts at once.
    for (const ms of [150, 400, 700, 1000, 1400, 1900, 2500]) {
      const { hijo, fin } = lanzar(jornada.salida.ruta, tmp.ruta);
      await new Promise((r) => setTimeout(r, ms));
      hijo.kill('SIGKILL');
      await fin;
    }
    expect(await lanzar(jornada.salida.ruta, tmp.ruta).fin).toBe(0);

    const publicado = arbol(jornada.salida.ruta);
    expect([...publicado.keys()].filter((r) => r.endsWith('.parcial'))).toEqual([]);
    expect(readdirSync(tmp.ruta).filter((n) => n.startsWith('publicador-'))).toEqual([]);
    const distintos = [...limpio].filter(([ruta, datos]) => !publicado.get(ruta)?.equals(datos));
    expect(distintos.map(([ruta]) => ruta)).toEqual([]);
    // Nothing beyond what the clean run wrote, but older versions a killed run may have finished.
    const ajenos = [...publicado.keys()].filter((r) => !limpio.has(r));
    expect(ajenos.filter((r) => !/^catalogo\/[0-9a-f]{16}\.json$/.test(r))).toEqual([]);
  } finally {
    tmp.borrar();
    referencia.borrar();
  }
}, 120_000);
