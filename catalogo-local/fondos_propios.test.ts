import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'jpeg-js';

import { TOKEN_POR_DEFECTO } from './catalogo';
import { carpetaTemporal, codificarPng, medidasJpeg, servidorDePrueba } from './ayudas_prueba';
import { prepararFondos } from './fondos_propios';

function jpeg(ancho: number, alto: number, tono = 0): Buffer {
  const datos = Buffer.alloc(ancho * alto * 4);
  for (let i = 0; i < ancho * alto; i++) {
    datos[i * 4] = (i * 7 + tono) % 256;
    datos[i * 4 + 1] = (i >> 4) % 256;
    datos[i * 4 + 2] = tono;
    datos[i * 4 + 3] = 255;
  }
  return encode({ width: ancho, height: alto, data: datos }, 80).data;
}

const PNG = codificarPng({
  ancho: 40,
  alto: 80,
  tipoColor: 6,
  profundidad: 8,
  muestras: Array.from({ length: 40 * 80 * 4 }, (_, i) => (i % 4 === 3 ? 128 : (i * 13) % 256)),
});

// "Océano" written decomposed (e + combining acute), as macOS stores it.
const OCEANO_NFD = 'Oce\u0301ano';

let raiz: ReturnType<typeof carpetaTemporal>;
let cache: ReturnType<typeof carpetaTemporal>;

function escribir(ruta: string, datos: Buffer | string) {
  mkdirSync(join(raiz.ruta, ruta, '..'), { recursive: true });
  writeFileSync(join(raiz.ruta, ruta), datos);
}

beforeEach(() => {
  raiz = carpetaTemporal();
  cache = carpetaTemporal();
  escribir('Premium Ads/uno.jpg', jpeg(300, 600));
  escribir(`${OCEANO_NFD}/10.jpg`, jpeg(30, 60, 1));
  escribir(`${OCEANO_NFD}/2.jpg`, jpeg(30, 60, 2));
  escribir(`${OCEANO_NFD}/b.png`, PNG);
  escribir(`${OCEANO_NFD}/notas.txt`, 'no es una imagen');
  escribir(`${OCEANO_NFD}/.oculta.jpg`, jpeg(8, 8));
  escribir('Exclusivos/a.JPEG', jpeg(20, 40, 3));
  mkdirSync(join(raiz.ruta, 'Vacía'));
  escribir('.git/x.jpg', jpeg(8, 8));
  escribir('Rotas/mala.jpg', 'esto no es un JPEG');
  escribir('suelto.jpg', jpeg(8, 8));
});

afterEach(() => {
  raiz.borrar();
  cache.borrar();
});

test('one row per subfolder with pictures, sorted by name; paid folders get Anuncio', async () => {
  const avisos: string[] = [];
  // One thread: the in-process path, without workers.
  const { registros } = await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => avisos.push(l));
  expect(registros.map((r) => [r.categoria, r.anuncio])).toEqual([
    ['Exclusivos', true],
    ['Océano', false],
    ['Premium Ads', true],
  ]);
  expect(registros[1].categoria).toBe('Oc\u00e9ano');
  expect(registros[1].adjuntos.map((a) => a.nombre)).toEqual(['2.jpg', '10.jpg', 'b.png']);
  expect(avisos.some((l) => l.includes('mala.jpg'))).toBe(true);
});

test.each([
  ['a tall JPEG', 2, 0, 'image/jpeg', [300, 600], [256, 512], [18, 36]],
  ['a small JPEG', 0, 0, 'image/jpeg', [20, 40], [20, 40], [18, 36]],
  ['a PNG', 1, 2, 'image/png', [40, 80], [40, 80], [18, 36]],
])(
  'renditions of %s: full is the original file, thumbnails JPEG at 512 and 36 tall at most',
  async (_caso, fila, i, tipo, full, large, small) => {
    const { registros } = await prepararFondos(raiz.ruta, cache.ruta, 2, () => {});
    const { versiones } = registros[fila].adjuntos[i];
    expect(versiones.full.tipo).toBe(tipo);
    expect([versiones.full.ancho, versiones.full.alto]).toEqual(full);
    for (const [version, medidas] of [
      [versiones.large, large],
      [versiones.small, small],
    ] as const) {
      expect(version.tipo).toBe('image/jpeg');
      expect(version.ruta.endsWith('.jpg')).toBe(true);
      expect([version.ancho, version.alto]).toEqual(medidas);
      expect(medidasJpeg(readFileSync(version.disco))).toEqual(medidas);
    }
  },
);

test('a restart converts nothing; a changed picture alone gets a new id', async () => {
  const antes = await prepararFondos(raiz.ruta, cache.ruta, 2, () => {});
  const lineas: string[] = [];
  const igual = await prepararFondos(raiz.ruta, cache.ruta, 2, (l) => lineas.push(l));
  expect(lineas.filter((l) => l.startsWith('convirtiendo'))).toEqual([]);
  expect(igual.registros).toEqual(antes.registros);

  escribir(`${OCEANO_NFD}/2.jpg`, jpeg(30, 60, 99));
  const despues = await prepararFondos(raiz.ruta, cache.ruta, 2, (l) => lineas.push(l));
  expect(lineas.filter((l) => l.startsWith('convirtiendo'))).toEqual(['convirtiendo 1 imágenes…']);
  const ids = (c: typeof antes) => c.registros.flatMap((r) => r.adjuntos.map((a) => a.id));
  const cambiados = ids(despues).filter((id, k) => id !== ids(antes)[k]);
  expect(cambiados).toEqual([despues.registros[1].adjuntos[0].id]);
  expect(despues.registros.map((r) => r.id)).toEqual(antes.registros.map((r) => r.id));
});

test('served over HTTP: the original bytes, with names percent-encoded in the URLs', async () => {
  escribir('Premium Ads/con espacio ñ.jpg', jpeg(10, 20));
  const servidor = await servidorDePrueba(cache.ruta, { fondos: raiz.ruta });
  try {
    const r = await fetch(servidor.api, {
      headers: { Authorization: `Bearer ${TOKEN_POR_DEFECTO}` },
    });
    const { records } = (await r.json()) as {
      records: {
        fields: {
          Categorias: string;
          Archivos: { url: string; filename: string; type: string; size: number }[];
        };
      }[];
    };
    const premium = records.find((f) => f.fields.Categorias === 'Premium Ads')!.fields.Archivos;
    expect(premium.map((a) => a.filename)).toEqual(['con espacio ñ.jpg', 'uno.jpg']);
    expect(premium[0].url).toContain('/con%20espacio%20%C3%B1.jpg');
    const png = records.find((f) => f.fields.Categorias === 'Océano')!.fields.Archivos[2];
    const archivo = await fetch(png.url);
    expect(archivo.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await archivo.arrayBuffer());
    expect(bytes.equals(PNG)).toBe(true);
    expect(png.size).toBe(PNG.length);
  } finally {
    await servidor.cerrar();
  }
});

test('a missing folder is a clear error', async () => {
  await expect(
    prepararFondos(join(raiz.ruta, 'no-existe'), cache.ruta, 1, () => {}),
  ).rejects.toThrow(/no se puede leer/);
});
