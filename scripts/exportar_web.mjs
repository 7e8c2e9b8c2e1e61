// `npm run export:web`: the web app into dist/, built the one way every
// script builds it (see exportarWeb), always anew, showing each step.
import { asegurarDependencias, exportarWeb } from './comun.mjs';

asegurarDependencias();
process.exit(await exportarWeb({ forzar: true, detalle: true }));
