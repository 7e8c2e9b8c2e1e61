// The Android launch screen and adaptive icon, made from the app's own icon
// (assets/icon.png, drawn by generar-iconos.mjs) and the menu header's petal
// field, so the launcher and the launch screen show Mirabloom's own art.
// Run after changing either: node scripts/generar-arte-android.mjs
import sharp from 'sharp';

const LADO = 1024;
// The coin of assets/icon.png (generar-iconos.mjs: centre 512, 500, radius
// 330) and its shadow, the same disc 8% of the radius lower.
const MONEDA = { x: 512, y: 500, r: 330, sombra: 26 };
// Launchers mask the adaptive icon to the middle 72 of its 108 dp and may
// crop any shape inside the middle 66 dp: the coin stays inside that circle.
const ZONA_SEGURA = (66 / 108) * LADO;

const circulo = (lado, r, cx = lado / 2, cy = lado / 2) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/></svg>`,
  );

/** The coin and its shadow alone, on transparency, `lado` pixels square. */
async function moneda(lado) {
  const { x, y, r, sombra } = MONEDA;
  const recorte = 2 * r + sombra;
  const silueta = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${recorte}" height="${recorte}">` +
      `<circle cx="${recorte / 2}" cy="${r}" r="${r}" fill="#fff"/>` +
      `<circle cx="${recorte / 2}" cy="${r + sombra}" r="${r}" fill="#fff"/></svg>`,
  );
  const sola = await sharp('assets/icon.png')
    .extract({ left: x - recorte / 2, top: y - r, width: recorte, height: recorte })
    .ensureAlpha()
    .composite([{ input: silueta, blend: 'dest-in' }])
    .png()
    .toBuffer();
  return sharp(sola).resize(lado, lado).png().toBuffer();
}

async function enCentro(imagen, lado, fondo = { r: 0, g: 0, b: 0, alpha: 0 }) {
  return sharp({ create: { width: LADO, height: LADO, channels: 4, background: fondo } })
    .composite([{ input: imagen, left: (LADO - lado) / 2, top: (LADO - lado) / 2 }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const ladoMoneda = Math.round(ZONA_SEGURA * 0.92);
const frente = await enCentro(await moneda(ladoMoneda), ladoMoneda);
await sharp(frente).toFile('assets/android/icono-frente.png');

// Android 13's themed icons tint a single-colour silhouette of the
// foreground: the coin's face, with its darker rim, ring and bar cut out.
{
  const { data, info } = await sharp(frente).raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const cara = data[i + 1] > 170;
    data[i + 3] = cara ? data[i + 3] : 0;
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  await sharp(data, { raw: info })
    .png({ compressionLevel: 9 })
    .toFile('assets/android/icono-monocromo.png');
}

// The menu header's pink-to-violet field with its ring of petals, at its own
// 512 px: the largest launcher density draws the layer at 432.
await sharp('assets/icons/IconoMenu.jpg')
  .png({ compressionLevel: 9 })
  .toFile('assets/android/icono-fondo.png');

// Launch screen: the app icon in a disc (the plugin centres it on the
// background colour). The dark variant rings the disc in the dark theme's
// card grey so it does not float on the dark background.
const disco = async (anillo) => {
  const lado = 960;
  const icono = await sharp('assets/icon.png')
    .resize(lado, lado)
    .ensureAlpha()
    .composite([{ input: circulo(lado, lado / 2), blend: 'dest-in' }])
    .png()
    .toBuffer();
  const capas = [];
  if (anillo) {
    capas.push({
      input: circulo(LADO, LADO / 2)
        .toString()
        .replace('#fff', anillo),
    });
  }
  return sharp({
    create: { width: LADO, height: LADO, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      ...capas.map(({ input }) => ({ input: Buffer.from(input), left: 0, top: 0 })),
      { input: icono, left: (LADO - lado) / 2, top: (LADO - lado) / 2 },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
};
await sharp(await disco(null)).toFile('assets/android/inicio.png');
await sharp(await disco('#424242')).toFile('assets/android/inicio-oscuro.png');
