// `npm start`: installs what is missing, checks the command line, exports the
// web app when stale and serves it with the local catalogue on one address.
// Extra arguments go to the catalogue server (for example `npm start --
// --fondos DIR`); they are checked before anything is built. SIGINT, SIGTERM
// and SIGHUP stop the server and whatever else this started (see ejecutar).
import { asegurarDependencias, bin, ejecutar, exportarWeb, raiz } from './comun.mjs';

const argumentos = process.argv.slice(2);
asegurarDependencias();

const { tsImport } = await import('tsx/esm/api');
const { comprobarInicio } = await tsImport('./opciones_start.ts', import.meta.url);
const comprobacion = await comprobarInicio(argumentos, process.env, raiz);
if ('ayuda' in comprobacion) {
  process.stdout.write(comprobacion.ayuda);
  process.exit(0);
}
if ('error' in comprobacion) {
  process.stderr.write(`npm start: ${comprobacion.error}\n${comprobacion.uso}\n`);
  process.exit(2);
}

const codigoExport = await exportarWeb();
if (codigoExport !== 0) process.exit(codigoExport);

// The port, token and base default to the server's own (catalogo-local/predeterminados.json).
process.exit(
  await ejecutar(bin('tsx'), ['catalogo-local/servidor.ts', '--web', 'dist', ...argumentos]),
);
