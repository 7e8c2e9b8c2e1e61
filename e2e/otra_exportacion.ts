// What the journeys about a new deploy share: a second export made from a copy
// of the first, and waiting on a page that reloads itself meanwhile.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/** The exported bundles' folder inside the copy `copia` of an export. */
export const carpetaJs = (copia: string): string => join(copia, '_expo', 'static', 'js', 'web');

/**
 * A second export in `copia`: another bundle name (hash made of `relleno`),
 * a changed page, the worker made again.
 */
export function exportarOtraVez(copia: string, relleno: string): { viejo: string; nuevo: string } {
  const carpeta = carpetaJs(copia);
  const viejo = readdirSync(carpeta).find((n) => /^index-.*\.js$/.test(n))!;
  const nuevo = viejo.replace(/-[0-9a-f]{32}\.js$/, `-${relleno.repeat(32)}.js`);
  renameSync(join(carpeta, viejo), join(carpeta, nuevo));
  const indice = join(copia, 'index.html');
  const pagina = readFileSync(indice, 'utf8')
    .replace(viejo, nuevo)
    .replace('</head>', '<meta name="exportacion" content="2"></head>');
  writeFileSync(indice, pagina);
  execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'trabajador_web.mjs'), copia]);
  return { viejo, nuevo };
}

/** Polls the page, across its own reloads, until `condicion` holds. */
export async function esperarEnPagina(pagina: Page, condicion: () => boolean): Promise<void> {
  const fin = Date.now() + 30_000;
  for (;;) {
    try {
      if (await pagina.evaluate(condicion)) return;
    } catch {
      // The page was reloading.
    }
    if (Date.now() > fin) throw new Error('la página no llegó al estado esperado');
    await pagina.waitForTimeout(100);
  }
}
