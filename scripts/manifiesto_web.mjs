// Post-export step for the web build: makes it installable. Writes the web
// app manifest (name, icons at 192 and 512 px and a maskable one, standalone
// display, the theme's colours, a start URL inside the service worker's
// scope), the launcher art it names, and the page's description, theme colour
// and Spanish <noscript> text into dist/index.html. Runs before the service
// worker is generated, so the worker precaches all of it.
//
// node scripts/manifiesto_web.mjs [dist]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const raiz = fileURLToPath(new URL('..', import.meta.url));

export const ARCHIVO_MANIFIESTO = 'manifest.webmanifest';
export const DESCRIPCION =
  'Mirabloom: fondos de pantalla por categorías, para ver, guardar en favoritos y descargar.';
export const TEXTO_SIN_JAVASCRIPT =
  'Mirabloom necesita JavaScript. Actívalo en tu navegador para usar la app.';
// The light theme's bar and page colours, as the app draws them first.
const COLOR_TEMA = '#F48FB1';
const COLOR_FONDO = '#FAFAFA';
const DESDE = '<!--instalable-->';
const HASTA = '<!--/instalable-->';

export function manifiesto() {
  return {
    name: 'Mirabloom',
    short_name: 'Mirabloom',
    description: DESCRIPCION,
    lang: 'es',
    // Inside the worker's scope ("/"), so an installed app opens offline.
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: COLOR_TEMA,
    background_color: COLOR_FONDO,
    icons: [
      { src: '/iconos/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/iconos/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/iconos/icono-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/** index.html with the manifest, description and theme colour once, and Spanish <noscript>. */
export function conManifiesto(html) {
  const limpio = html.replace(new RegExp(`${DESDE}[\\s\\S]*?${HASTA}\\n?`, 'g'), '');
  const etiquetas =
    `<link rel="manifest" href="/${ARCHIVO_MANIFIESTO}" />` +
    `<meta name="description" content="${DESCRIPCION}" />` +
    `<meta name="theme-color" content="${COLOR_TEMA}" />` +
    `<link rel="apple-touch-icon" href="/iconos/icono-192.png" />`;
  return limpio
    .replace('</head>', `${DESDE}${etiquetas}${HASTA}\n</head>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, `<noscript>${TEXTO_SIN_JAVASCRIPT}</noscript>`);
}

/** Writes the manifest, its icons and the page's tags into `carpeta` (an exported web app). */
export async function escribirManifiesto(carpeta) {
  const iconos = join(carpeta, 'iconos');
  mkdirSync(iconos, { recursive: true });
  const icono = join(raiz, 'assets', 'icon.png');
  for (const lado of [192, 512]) {
    await sharp(icono)
      .resize(lado, lado)
      .png()
      .toFile(join(iconos, `icono-${lado}.png`));
  }
  // The Android adaptive icon's layers: its foreground keeps to the middle
  // two thirds, inside the maskable icon's safe circle.
  const frente = await sharp(join(raiz, 'assets', 'android', 'icono-frente.png'))
    .resize(512, 512)
    .png()
    .toBuffer();
  await sharp(join(raiz, 'assets', 'android', 'icono-fondo.png'))
    .resize(512, 512)
    .composite([{ input: frente }])
    .png()
    .toFile(join(iconos, 'icono-maskable-512.png'));
  writeFileSync(join(carpeta, ARCHIVO_MANIFIESTO), JSON.stringify(manifiesto(), null, 2) + '\n');
  const indice = join(carpeta, 'index.html');
  writeFileSync(indice, conManifiesto(readFileSync(indice, 'utf8')));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  escribirManifiesto(resolve(process.argv[2] ?? join(raiz, 'dist'))).catch((error) => {
    console.error(`manifiesto_web: ${error?.message ?? error}`);
    process.exit(1);
  });
}
