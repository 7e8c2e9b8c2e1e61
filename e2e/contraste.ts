// WCAG contrast of every text under a part of the page, from the colours the
// browser computed: the text's colour over the first opaque ground behind it
// (translucent layers in between are painted over that ground). The ground is
// an ancestor's background or a backdrop laid as an earlier absolutely placed
// sibling of one, as the stack bars draw theirs.
import type { Locator } from 'playwright-core';

export type TextoIlegible = {
  texto: string;
  color: string;
  fondo: string;
  razon: number;
  minimo: number;
};

/** The texts under `raiz` that do not reach 4.5:1 (3:1 from 24 px); empty when all read. */
export function textosIlegibles(raiz: Locator): Promise<TextoIlegible[]> {
  return ilegibles(raiz, false);
}

/**
 * The icon-font glyphs under `raiz` that do not reach 3:1, the least a
 * graphic a user must see needs (WCAG 1.4.11); `texto` is the glyph itself.
 */
export function iconosIlegibles(raiz: Locator): Promise<TextoIlegible[]> {
  return ilegibles(raiz, true);
}

function ilegibles(raiz: Locator, iconos: boolean): Promise<TextoIlegible[]> {
  return raiz.evaluate((elemento, soloIconos) => {
    type Rgba = [number, number, number, number];
    const leer = (css: string): Rgba => {
      const n = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
    };
    const sobre = (arriba: Rgba, abajo: Rgba): Rgba => {
      const a = arriba[3];
      return [0, 1, 2].map((i) => arriba[i] * a + abajo[i] * (1 - a)).concat(1) as Rgba;
    };
    const canal = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luz = (c: Rgba) => 0.2126 * canal(c[0]) + 0.7152 * canal(c[1]) + 0.0722 * canal(c[2]);
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;

    const cubre = (e: Element, x: number, y: number) => {
      const r = e.getBoundingClientRect();
      return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    };

    /**
     * Backdrops drawn as earlier, absolutely placed siblings of `e` under the
     * point (a stack bar paints its colour that way), topmost first.
     */
    function capasHermanas(e: Element, x: number, y: number): Rgba[] {
      const capas: Rgba[] = [];
      for (let h = e.previousElementSibling; h; h = h.previousElementSibling) {
        const posicion = getComputedStyle(h).position;
        if (posicion !== 'absolute' && posicion !== 'fixed') continue;
        const pintadas = [h, ...h.querySelectorAll('*')]
          .filter((d) => cubre(d, x, y))
          .map((d) => leer(getComputedStyle(d).backgroundColor))
          .filter((capa) => capa[3] > 0);
        capas.push(...pintadas.reverse());
      }
      return capas;
    }

    function fondoDe(nodo: Element): Rgba {
      const caja = nodo.getBoundingClientRect();
      const x = caja.left + caja.width / 2;
      const y = caja.top + caja.height / 2;
      const capas: Rgba[] = [];
      for (let e: Element | null = nodo; e; e = e.parentElement) {
        const propia = leer(getComputedStyle(e).backgroundColor);
        const debajo = [propia, ...capasHermanas(e, x, y)].filter((capa) => capa[3] > 0);
        const opaca = debajo.findIndex((capa) => capa[3] === 1);
        capas.push(...(opaca === -1 ? debajo : debajo.slice(0, opaca + 1)));
        if (opaca !== -1) break;
      }
      // The page itself is white beneath everything.
      let color: Rgba = [255, 255, 255, 1];
      for (const capa of capas.reverse()) color = sobre(capa, color);
      return color;
    }

    const hallados: TextoIlegible[] = [];
    const recorrido = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
    for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
      const texto = nodo.textContent?.trim() ?? '';
      const padre = nodo.parentElement;
      if (!texto || !padre) continue;
      const estilo = getComputedStyle(padre);
      const caja = padre.getBoundingClientRect();
      if (estilo.visibility === 'hidden' || caja.width === 0 || caja.height === 0) continue;
      // Icon fonts draw glyphs, not text: they are measured apart, as graphics.
      if (/FontAwesome|Material/i.test(estilo.fontFamily) !== soloIconos) continue;
      // An inactive control's icon is meant to look inactive (WCAG exempts it).
      if (soloIconos && padre.closest('[aria-disabled="true"]')) continue;
      const fondo = fondoDe(padre);
      const color = sobre(leer(estilo.color), fondo);
      // No array destructuring: this runs in the page, without the test's helpers.
      const l1 = Math.max(luz(color), luz(fondo));
      const l2 = Math.min(luz(color), luz(fondo));
      const razon = (l1 + 0.05) / (l2 + 0.05);
      const minimo = soloIconos || parseFloat(estilo.fontSize) >= 24 ? 3 : 4.5;
      if (razon < minimo) {
        hallados.push({ texto, color: css(color), fondo: css(fondo), razon, minimo });
      }
    }
    return hallados;
  }, iconos);
}
