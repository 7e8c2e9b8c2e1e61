// The page's Content-Security-Policy, sent as a header too: the export
// writes it as a <meta> at the top of index.html, and the same text as a
// header applies it before the browser has read a byte of the page.
import { readFileSync } from 'node:fs';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

let leida: { disco: string; modificado: number; politica: string | undefined } | undefined;

/** The policy of the page at `disco` (read again only when the file changes). */
export function politicaDePagina(disco: string, modificado: number): string | undefined {
  if (leida?.disco !== disco || leida.modificado !== modificado) {
    let politica: string | undefined;
    try {
      politica = META.exec(readFileSync(disco, 'utf8'))?.[1];
    } catch {
      politica = undefined;
    }
    leida = { disco, modificado, politica };
  }
  return leida.politica;
}
