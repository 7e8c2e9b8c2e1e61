// The web bundle's size as the browser downloads it: the exported JavaScript,
// gzipped at the level a web server typically uses. Needs `dist/` (the web export).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const OBJETIVO_KB = 700;
const CARPETA = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

function main(): void {
  if (!existsSync(CARPETA)) {
    console.log('omitido: falta la exportación web en dist/ (npm run export:web)');
    return;
  }
  const archivos = readdirSync(CARPETA).filter((nombre) => nombre.endsWith('.js'));
  let crudo = 0;
  let comprimido = 0;
  for (const nombre of archivos) {
    const bytes = readFileSync(join(CARPETA, nombre));
    crudo += bytes.length;
    comprimido += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = comprimido / 1024;
  console.log(
    `bundle web: ${archivos.length} archivo(s), ${(crudo / 1024).toFixed(0)} KB, gzip ${kb.toFixed(0)} KB`,
  );
  console.log(
    `  razón frente al objetivo de ${OBJETIVO_KB} KB: ${(kb / OBJETIVO_KB).toFixed(2)} (${kb <= OBJETIVO_KB ? 'cumplido' : 'NO cumplido'})`,
  );
}

main();
