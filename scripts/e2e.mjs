// `npm run e2e`: the browser journeys alone. Exports the web app when its
// sources changed since the last export; each journey serves it with its own
// local catalogue. Extra arguments go to jest (for example a file name).
import { asegurarDependencias, asegurarSistema, ejecutarJornadas, exportarWeb } from './comun.mjs';

const chromium = asegurarSistema({ java: false });
asegurarDependencias();
const codigoExport = await exportarWeb();
if (codigoExport !== 0) process.exit(codigoExport);
process.exit(await ejecutarJornadas(chromium, process.argv.slice(2)));
