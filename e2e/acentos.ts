// Whether a text's glyphs fit where they are drawn: the ink of every line,
// as the browser's own font metrics place it, must lie inside the text's box
// and inside every ancestor that clips, or accents and Ñ lose their tops.
import type { Locator } from 'playwright-core';

export type TextoRecortado = { texto: string; arriba: number; abajo: number };

/** The texts under `raiz` whose ink a box cuts, with by how many pixels at the top and bottom. */
export function acentosRecortados(raiz: Locator): Promise<TextoRecortado[]> {
  return raiz.evaluate((elemento) => {
    const lienzo = document.createElement('canvas').getContext('2d');
    if (!lienzo) throw new Error('sin lienzo');
    const hallados: { texto: string; arriba: number; abajo: number }[] = [];
    const recorrido = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
    for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
      const texto = nodo.textContent?.trim() ?? '';
      const padre = nodo.parentElement;
      if (!texto || !padre) continue;
      const estilo = getComputedStyle(padre);
      if (/FontAwesome|Material/i.test(estilo.fontFamily)) continue;
      const rango = document.createRange();
      rango.selectNodeContents(nodo);
      const lineas = [...rango.getClientRects()].filter((r) => r.width > 0);
      if (lineas.length === 0) continue;
      lienzo.font = `${estilo.fontStyle} ${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
      const m = lienzo.measureText(texto);
      const alto = parseFloat(estilo.lineHeight);
      const fuente = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
      // Each line box centres the font's own box in the line height.
      const medio = Number.isFinite(alto) ? (alto - fuente) / 2 : 0;
      // Where the text may show: its box and every clipping ancestor's.
      let tope = -Infinity;
      let fondo = Infinity;
      for (let e: Element | null = padre; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowY !== 'visible' || s.overflowX !== 'visible') {
          const r = e.getBoundingClientRect();
          tope = Math.max(tope, r.top);
          fondo = Math.min(fondo, r.bottom);
        }
      }
      let arriba = 0;
      let abajo = 0;
      for (const linea of lineas) {
        const base =
          linea.top +
          (Number.isFinite(alto) ? (linea.height - alto) / 2 : 0) +
          medio +
          m.fontBoundingBoxAscent;
        arriba = Math.max(arriba, tope - (base - m.actualBoundingBoxAscent));
        abajo = Math.max(abajo, base + m.actualBoundingBoxDescent - fondo);
      }
      if (arriba > 0.5 || abajo > 0.5) hallados.push({ texto, arriba, abajo });
    }
    return hallados;
  });
}
