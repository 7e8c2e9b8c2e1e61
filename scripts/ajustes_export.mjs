// A release build carries its own settings, never an earlier build's. Two
// Android exports in a row into scratch folders, with different catalogue
// URLs and the transform cache left warm between them (as `expo run:android`
// or an EAS build leaves it): each bundle must hold its own URL only.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, ejecutar } from './comun.mjs';

const URLS = [
  'https://uno.ejemplo.test/mirabloom/catalogo/latest.json',
  'https://dos.ejemplo.test/mirabloom/catalogo/latest.json',
];

function bundles(carpeta) {
  const salida = [];
  const visitar = (dir) => {
    for (const entrada of readdirSync(dir, { withFileTypes: true })) {
      const ruta = join(dir, entrada.name);
      if (entrada.isDirectory()) visitar(ruta);
      else if (/\.(hbc|js)$/.test(entrada.name)) salida.push(readFileSync(ruta));
    }
  };
  visitar(join(carpeta, '_expo'));
  return Buffer.concat(salida);
}

const scratch = mkdtempSync(join(tmpdir(), 'mirabloom-ajustes-'));
let fallos = 0;
try {
  for (const [i, url] of URLS.entries()) {
    const salida = join(scratch, String(i));
    const codigo = await ejecutar(
      bin('expo'),
      ['export', '--platform', 'android', '--output-dir', salida],
      { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CATALOGO_URL: url } },
    );
    if (codigo !== 0) process.exit(codigo);
    const contenido = bundles(salida);
    for (const otra of URLS) {
      const esperada = otra === url;
      if (contenido.includes(otra) !== esperada) {
        fallos++;
        console.error(
          `✗ la exportación ${i + 1} ${esperada ? 'no lleva su URL' : 'lleva la URL de otra'}: ${otra}`,
        );
      }
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (fallos > 0) process.exit(1);
console.log('✓ cada exportación lleva solo sus propios ajustes');
