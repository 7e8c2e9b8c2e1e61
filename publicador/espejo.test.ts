/*
 * Exercises `prepararImagen` and `descargar` on real bytes, with no outside network. Pictures are
 * drawn by sharp in memory and prepared into a temporary folder that each test creates and removes
 * in its `finally`, so no files pass from one test to the next. The callback given to
 * `prepararImagen` plays the destination: its answer for a key decides whether that object is
 * written. The download runs against an HTTP server opened on the loopback address for that one
 * test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { carpetaTemporal } from './ayudas_prueba';
import { descargar, hash16, prepararImagen } from './espejo';

test('the original is kept byte for byte; large is 720 px wide WebP, small much smaller', async () => {
  const carpeta = carpetaTemporal();
  try {
    const original = await sharp({
      create: { width: 1200, height: 2400, channels: 3, background: { r: 200, g: 40, b: 90 } },
    })
      .png()
      .toBuffer();
    const imagen = await prepararImagen(original, carpeta.ruta, () => false);
    const h = hash16(original);
    expect(imagen.full).toEqual({
      clave: `img/${h}-full.png`,
      ancho: 1200,
      alto: 2400,
      bytes: original.length,
      tipo: 'image/png',
    });
    expect(readFileSync(join(carpeta.ruta, imagen.full.clave)).equals(original)).toBe(true);
    // Height follows width in proportion: 1200 × 2400 brought to 720 wide gives 2400 × 720 / 1200
    // = 1440.
    expect([imagen.large.clave, imagen.large.ancho, imagen.large.alto]).toEqual([
      `img/${h}-large.webp`,
      720,
      1440,
    ]);
    const large = await sharp(readFileSync(join(carpeta.ruta, imagen.large.clave))).metadata();
    expect([large.format, large.width, large.height]).toEqual(['webp', 720, 1440]);
    expect(imagen.small.ancho).toBeLessThan(100);

    // What the destination already holds is not prepared again.
    const otra = carpetaTemporal();
    try {
      // Every key but the small one counts as held, so only that file is written, though the
      // returned `Imagen` still describes all three objects.
      await prepararImagen(original, otra.ruta, (clave) => clave !== imagen.small.clave);
      expect(existsSync(join(otra.ruta, imagen.full.clave))).toBe(false);
      expect(existsSync(join(otra.ruta, imagen.small.clave))).toBe(true);
    } finally {
      otra.borrar();
    }
  } finally {
    carpeta.borrar();
  }
});

test('a file that is not a picture is refused', async () => {
  const carpeta = carpetaTemporal();
  try {
    // Matches by substring, so either refusal passes: the one for an unknown signature or the one
    // for bytes sharp cannot read.
    await expect(
      prepararImagen(Buffer.from('%PDF-1.4'), carpeta.ruta, () => false),
    ).rejects.toThrow('no es una imagen');
  } finally {
    carpeta.borrar();
  }
});

// The original keeps the name and type the app's gallery gives it when saved
// (sharp calls AVIF "heif"); what the gallery would refuse is not published.
test.each([
  ['AVIF', (s: Sharp) => s.avif(), 'avif', 'image/avif'],
  ['JPEG', (s: Sharp) => s.jpeg(), 'jpg', 'image/jpeg'],
  ['TIFF', (s: Sharp) => s.tiff(), null, null],
])('a %s original', async (_caso, codificar, extension, tipo) => {
  const carpeta = carpetaTemporal();
  try {
    const original = await codificar(
      sharp({ create: { width: 40, height: 80, channels: 3, background: '#3366aa' } }),
    ).toBuffer();
    // Left without `await` so that a rejection reaches `rejects` in the first branch instead of
    // ending the test here.
    const preparada = prepararImagen(original, carpeta.ruta, () => false);
    if (extension === null) {
      await expect(preparada).rejects.toThrow('no es una imagen que la app pueda guardar');
    } else {
      const { full } = await preparada;
      expect([full.clave, full.tipo]).toEqual([`img/${hash16(original)}-full.${extension}`, tipo]);
    }
  } finally {
    carpeta.borrar();
  }
});

test('a download follows redirects, as links to a storage host do', async () => {
  const foto = Buffer.from('bytes de la foto');
  let saltos = 0;
  const servidor = createServer((req, res) => {
    if (req.url === '/final.jpg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': foto.length });
      res.end(foto);
      return;
    }
    saltos++;
    // `/a` answers 302 to `/b`, which answers 307 to `/final.jpg`: two hops. Both locations are
    // relative, so each must be resolved against the URL that gave it.
    res.writeHead(req.url === '/a' ? 302 : 307, {
      Location: req.url === '/a' ? '/b' : '/final.jpg',
    });
    res.end();
  });
  // Port 0 lets the system pick a free port, read back below from `address()`.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  try {
    const { port } = servidor.address() as AddressInfo;
    const datos = await descargar({
      url: `http://127.0.0.1:${port}/a`,
      bytes: foto.length,
      // Renewal belongs to a 410 alone; were it asked for here, the rejection would fail the test.
      renovar: () => Promise.reject(new Error('sin renovar')),
    });
    expect([datos.equals(foto), saltos]).toEqual([true, 2]);
  } finally {
    // `close` calls back only once its connections have ended, so those still open are cut first.
    servidor.closeAllConnections();
    await new Promise((r) => servidor.close(r));
  }
});
