// `npm run e2e`: the browser journeys alone. Exports the web app when its
// sources changed since the last export; each journey serves it with its own
// local catalogue. Extra arguments go to jest (for example a file name).
import { asegurarDependencias, asegurarSistema, ejecutarJornadas, exportarWeb } from './comun.mjs';
import { tomarPuerto, VARIABLE_PUERTO } from './puerto.mjs';

// `--puerto N`: every journey's catalogue listens on N, one journey file at a time.
const { puerto, resto, error } = tomarPuerto(process.argv.slice(2));
if (error) {
  console.error(`npm run e2e: ${error}`);
  process.exit(2);
}
if (puerto) process.env[VARIABLE_PUERTO] = String(puerto);

const chromium = asegurarSistema({ java: false });
asegurarDependencias();
const codigoExport = await exportarWeb();
if (codigoExport !== 0) process.exit(codigoExport);
process.exit(await ejecutarJornadas(chromium, puerto ? ['--runInBand', ...resto] : resto));
