// Post-export step for the web build: writes into dist/index.html
//  1. the inline script that starts the catalogue request while the bundle
//     downloads (the app's first call takes it over), and
//  2. a picture of the app's first frame (top bar, tabs with "Recientes"
//     selected, the banner strip and the grid's progress indicator), shown
//     from the first paint until the app has drawn its own, and
//  3. the fonts the app has declared by that frame, declared where the app's
//     font loader looks for them, preloaded and loaded, so the picture has its
//     text and icons from the first paint on and the app finds every one of
//     them already declared (and adds nothing that would make them load again).
// The frame is the exported app's own, drawn by headless Chromium with the
// catalogue request held and copied once it has settled, so it can never
// drift from what the app draws. Without Chromium only the script is written.
//
// Run with tsx after `expo export --platform web --output-dir dist`.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { resolverAjustes, type Entorno } from '../src/datos/ajustes';
import { guionPrecarga } from '../src/plataforma/http/precarga';
import {
  ID_ESTILO_PANTALLA_INICIAL,
  ID_PANTALLA_INICIAL,
} from '../src/plataforma/pantalla_inicial/id';
import { buscarChromium, raiz } from './comun.mjs';
import { conPolitica, origenesDelCatalogo } from './politica_web.mjs';

const DIST = join(raiz as string, 'dist');
const INDICE = join(DIST, 'index.html');
/** The phone-sized window the frame is drawn for, as the app is shown on the web. */
const VENTANA = { width: 412, height: 860 };
const ORIGEN = 'http://mirabloom.shell';
// What this step writes sits between these, so a second run replaces it.
const DESDE = '<!--primer-cuadro-->';
const HASTA = '<!--/primer-cuadro-->';
const bloque = (contenido: string) => `${DESDE}${contenido}${HASTA}\n`;

const TIPOS: { [ext: string]: string } = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

type Cuadro = { html: string; css: string; fuentes: string; urlsFuentes: string[] };

/** The app's font loader keeps its @font-face rules in the style element with this id. */
const ID_FUENTES = 'expo-generated-fonts';
/** The stored coin balance, which the app shows in its counters. */
const CLAVE_CREDITOS = 'mirabloom.creditos';

// Runs in the page: resolves once the frame has settled, that is, no change
// in the app's markup for a while, no transition running (an infinite one,
// like the spinner's, never ends) and no font loading; or after a limit.
const ESPERAR_QUIETO = `new Promise((listo) => {
  const raiz = document.getElementById('root');
  let ultimo = performance.now();
  const observador = new MutationObserver(() => { ultimo = performance.now(); });
  observador.observe(raiz, { subtree: true, childList: true, attributes: true, characterData: true });
  const limite = ultimo + 10000;
  const mirar = () => {
    const ahora = performance.now();
    const animando = document.getAnimations().some(
      (a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations !== Infinity);
    if ((!animando && document.fonts.status === 'loaded' && ahora - ultimo >= 600) || ahora > limite) {
      observador.disconnect();
      listo();
      return;
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})`;

/** Draws the app's first frame from dist in Chromium, the catalogue never answering. */
async function dibujarPrimerCuadro(html: string, chromiumRuta: string): Promise<Cuadro> {
  const navegador = await chromium.launch({
    executablePath: chromiumRuta,
    args: ['--disable-gpu'],
  });
  try {
    const contexto = await navegador.newContext({ viewport: VENTANA });
    const pagina = await contexto.newPage();
    await pagina.route('**/*', async (ruta) => {
      const url = new URL(ruta.request().url());
      if (url.origin !== ORIGEN || url.pathname.startsWith('/v0/')) return; // held: the frame waits
      if (url.pathname === '/') return ruta.fulfill({ contentType: 'text/html', body: html });
      const archivo = normalize(join(DIST, decodeURIComponent(url.pathname)));
      if (!archivo.startsWith(DIST) || !existsSync(archivo)) return ruta.fulfill({ status: 404 });
      return ruta.fulfill({
        contentType: TIPOS[extname(archivo)] ?? 'application/octet-stream',
        body: readFileSync(archivo),
      });
    });
    await pagina.goto(ORIGEN + '/');
    await pagina.getByTestId('progreso').waitFor({ state: 'visible', timeout: 60_000 });
    // Caught mid-transition (the tab underline fading in), the picture would
    // change at the handover; it is taken once the frame stops changing.
    await pagina.evaluate(ESPERAR_QUIETO);
    return await pagina.evaluate((origen) => {
      const raizApp = document.getElementById('root')!;
      const copia = raizApp.cloneNode(true) as HTMLElement;
      // Drawn with the default balance; a script in the page puts the stored one in.
      copia.querySelectorAll('[data-testid="contador-creditos"]').forEach((n) => {
        n.setAttribute('data-monedas', '');
      });
      // A picture: nothing in it is focusable, named or found by tests.
      copia.querySelectorAll('*').forEach((n) => {
        for (const nombre of ['data-testid', 'id', 'tabindex', 'aria-label', 'role', 'href']) {
          n.removeAttribute(nombre);
        }
      });
      let css = '';
      let fuentes = '';
      const urlsFuentes: string[] = [];
      for (const hoja of Array.from(document.styleSheets)) {
        const nodo = hoja.ownerNode as Element | null;
        if (nodo?.id === 'expo-reset') continue;
        for (const regla of Array.from(hoja.cssRules)) {
          if (regla instanceof CSSFontFaceRule) {
            // Every font the app has declared by its first frame, drawn in it
            // or not: a rule the app had to add later would be written into
            // this same style element, and the browser, parsing the element
            // anew, would make every font in it load again, the frame's text
            // and icons falling back for a few frames in the middle of the load.
            fuentes += regla.cssText + '\n';
            const url = /url\("([^"]+)"\)/.exec(regla.style.getPropertyValue('src'));
            if (url) urlsFuentes.push(url[1].split(origen).join(''));
          } else {
            css += regla.cssText + '\n';
          }
        }
      }
      // (No helper function here: the TypeScript runner would wrap it in one the page lacks.)
      return {
        html: copia.innerHTML.split(origen).join(''),
        css: css.split(origen).join(''),
        fuentes: fuentes.split(origen).join(''),
        urlsFuentes,
      };
    }, ORIGEN);
  } finally {
    await navegador.close();
  }
}

/** The page without anything an earlier run of this step wrote. */
function sinPasoAnterior(html: string): string {
  return html.replace(new RegExp(`${DESDE}[\\s\\S]*?${HASTA}\\n?`, 'g'), '');
}

// Shown only for the theme it was drawn in: the stored choice is read
// synchronously here, before anything else runs (1, or no choice, is the light theme).
const GUION_TEMA =
  `(function(){var t=null;try{t=localStorage.getItem("mirabloom.mitema")}catch(e){}` +
  `if(t!==null&&Number(t)!==1){var s=document.getElementById("${ID_PANTALLA_INICIAL}");` +
  `if(s)s.parentNode.removeChild(s);s=document.getElementById("${ID_ESTILO_PANTALLA_INICIAL}");` +
  `if(s)s.parentNode.removeChild(s)}})();`;

// The stored balance, read as the preferences read it (digits only, a safe
// integer), replaces the default the picture was drawn with.
const GUION_MONEDAS =
  `(function(){try{var t=localStorage.getItem("${CLAVE_CREDITOS}");` +
  `if(t===null||!/^-?\\d+$/.test(t)||!Number.isSafeInteger(Number(t)))return;` +
  `var n=document.querySelectorAll("#${ID_PANTALLA_INICIAL} [data-monedas]");` +
  `for(var i=0;i<n.length;i++)n[i].textContent=n[i].textContent.replace(/-?\\d+$/,String(Number(t)))` +
  `}catch(e){}})();`;

// The fonts declared but not drawn in the frame are loaded now, as the app's
// font loader would on start: declared alone, a font is fetched only once
// something draws with it.
const GUION_FUENTES = `(function(){try{document.fonts.forEach(function(f){f.load().catch(function(){})})}catch(e){}})();`;

/** The frame's fonts, where the app's font loader finds them, fetched from the start. */
function bloqueFuentes(cuadro: Cuadro): string {
  if (cuadro.fuentes === '') return '';
  const precargas = cuadro.urlsFuentes
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  return bloque(
    `${precargas}<style id="${ID_FUENTES}">${cuadro.fuentes.replace(/<\//g, '<\\/')}</style>`,
  );
}

async function main(): Promise<void> {
  const original = sinPasoAnterior(readFileSync(INDICE, 'utf8'));
  const ajustes = resolverAjustes(process.env as Entorno, '{origen}');
  const precarga = bloque(
    `<script>${guionPrecarga(
      ajustes.catalogoUrl,
      ajustes.catalogoToken ? `Bearer ${ajustes.catalogoToken}` : undefined,
    )}</script>`,
  );
  let html = original.replace('</head>', `${precarga}</head>`);

  const ruta = buscarChromium() as string | undefined;
  if (!ruta) {
    console.log('pintar_shell: sin Chromium, index.html lleva solo la petición anticipada');
  } else {
    // A browser that cannot start here costs the picture, not the export.
    const cuadro = await dibujarPrimerCuadro(original, ruta).catch((error: unknown) => {
      console.warn(`pintar_shell: no se pudo dibujar el primer cuadro (${String(error)})`);
      return undefined;
    });
    if (cuadro) {
      const estilo =
        bloqueFuentes(cuadro) +
        bloque(
          `<style id="${ID_ESTILO_PANTALLA_INICIAL}">${cuadro.css.replace(/<\//g, '<\\/')}</style>`,
        );
      const capa = bloque(
        `<div id="${ID_PANTALLA_INICIAL}" aria-hidden="true" inert ` +
          `style="position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1;pointer-events:none">` +
          `${cuadro.html}</div><script>${GUION_TEMA}${GUION_MONEDAS}${GUION_FUENTES}</script>`,
      );
      html = html
        .replace('</head>', `${estilo}</head>`)
        .replace('<div id="root">', `${capa}<div id="root">`);
      const kb = (cuadro.html.length / 1024).toFixed(0);
      console.log(`pintar_shell: primer cuadro de ${kb} KB de HTML`);
    }
  }
  // The policy comes last: it hashes the inline scripts written above.
  writeFileSync(INDICE, conPolitica(html, origenesDelCatalogo(ajustes.catalogoUrl)) as string);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
