// `npm start`: installs what is missing, exports the web app when stale and
// serves it with the local catalogue on one address. Extra arguments go to
// the catalogue server (for example `npm start -- --fondos DIR`).
import { asegurarDependencias, bin, ejecutar, exportarWeb } from './comun.mjs';

asegurarDependencias();
const codigoExport = await exportarWeb();
if (codigoExport !== 0) process.exit(codigoExport);

// The port, token and base default to the server's own (catalogo-local/predeterminados.json).
process.exit(
  await ejecutar(bin('tsx'), [
    'catalogo-local/servidor.ts',
    '--web',
    'dist',
    ...process.argv.slice(2),
  ]),
);
