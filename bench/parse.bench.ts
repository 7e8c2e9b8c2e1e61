// How much dataBaseFromJson costs over a bare JSON.parse of the same body, on
// Airtable-shaped catalogues of about 1 MB and 20 MB, on the common path and
// on the exact one (a single decimal in a size field, in one attachment in
// the middle of the body), and how much heap the parsed catalogue keeps.
// Run through `npm run bench` (needs --expose-gc).

import { dataBaseFromJson } from '../src/modelo/db_conexion';

/** dataBaseFromJson against JSON.parse of the same 20 MB body. */
const OBJETIVO = 1.2;
/** The same when one size field holds a decimal. */
const OBJETIVO_EXACTA = 2;
const TAMANOS = [
  { nombre: '1 MB', bytes: 1_000_000, corridas: 25 },
  { nombre: '20 MB', bytes: 20_000_000, corridas: 11 },
];
const CALENTAMIENTO = 3;

// A small deterministic generator, so every run parses the same bodies.
let semilla = 12345;
function azar(): number {
  semilla = (semilla * 1103515245 + 12345) & 0x7fffffff;
  return semilla / 0x7fffffff;
}
const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function ident(prefijo: string, largo = 14): string {
  let s = prefijo;
  for (let i = 0; i < largo; i++) s += ALFABETO[Math.floor(azar() * ALFABETO.length)];
  return s;
}
const urlFirmada = (nombre: string) =>
  `https://v5.airtableusercontent.com/v3/u/35/35/1735689600000/${ident('', 22)}/${ident('', 86)}/${nombre}`;

function rendicion(ancho: number, alto: number) {
  return { url: urlFirmada(ident('', 43)), width: ancho, height: alto };
}

function adjunto(n: number) {
  const ancho = 1080 + Math.floor(azar() * 400);
  const alto = Math.round(ancho / 0.5625);
  return {
    id: ident('att'),
    width: ancho,
    height: alto,
    url: urlFirmada(`foto-${n}.jpg`),
    filename: `foto-${n}.jpg`,
    size: 200_000 + Math.floor(azar() * 3_000_000),
    type: 'image/jpeg',
    // Unrelated decimals: the integer check must stay on its fast path.
    ratio: 0.5625,
    thumbnails: {
      small: rendicion(20, 36),
      large: rendicion(ancho > 512 ? 512 : ancho, 910),
      full: rendicion(3000, 3000),
    },
  };
}

function cuerpo(bytes: number): string {
  const filas: string[] = [];
  let largo = 0;
  let n = 0;
  for (let fila = 0; largo < bytes; fila++) {
    const texto = JSON.stringify({
      id: ident('rec'),
      createdTime: '2024-03-01T12:00:00.000Z',
      fields: {
        Categorias: `Categoría ${fila}`,
        Archivos: Array.from({ length: 20 }, () => adjunto(++n)),
        ...(fila % 3 === 0 ? { Anuncio: true } : {}),
        Puntuacion: 4.75,
      },
    });
    filas.push(texto);
    largo += texto.length + 1;
  }
  return comoRespuesta(`{"records":[${filas.join(',')}],"offset":"itrX/recY"}`);
}

// The app reads a body decoded from the response's bytes, one flat string;
// a string built by concatenation here would be read through its pieces.
function comoRespuesta(texto: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(texto));
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = orden.length >> 1;
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

function medir(fn: () => unknown): number {
  // The previous run's garbage is collected outside the timing.
  recolectar();
  const inicio = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - inicio) / 1e6;
}

function recolectar(): void {
  gc?.();
  gc?.();
}

function heapRetenido(construir: () => unknown): { mb: number; vivo: unknown } {
  recolectar();
  const antes = process.memoryUsage().heapUsed;
  const vivo = construir();
  recolectar();
  const despues = process.memoryUsage().heapUsed;
  return { mb: (despues - antes) / 1e6, vivo };
}

function main(): void {
  if (typeof gc !== 'function') {
    console.log('aviso: sin --expose-gc, las medidas de heap no son fiables');
  }
  for (const { nombre, bytes, corridas } of TAMANOS) {
    const texto = cuerpo(bytes);
    const db = dataBaseFromJson(texto);
    const imagenes = db.records.reduce((t, r) => t + r.fields.archivos.length, 0);

    for (let i = 0; i < CALENTAMIENTO; i++) {
      JSON.parse(texto);
      dataBaseFromJson(texto);
    }
    // The exact reader, taken when an integer key may hold a decimal: one
    // attachment halfway through gains a member the catalogue ignores.
    const mitad = texto.indexOf('"ratio":0.5625', texto.length >> 1);
    const conDecimal = comoRespuesta(
      texto.slice(0, mitad) + '"extra":{"size":1.5},' + texto.slice(mitad),
    );
    dataBaseFromJson(conDecimal);

    const tiemposJson: number[] = [];
    const tiemposDb: number[] = [];
    const tiemposExacta: number[] = [];
    for (let i = 0; i < corridas; i++) {
      // Interleaved, so drift in the machine affects all three alike.
      tiemposJson.push(medir(() => JSON.parse(texto)));
      tiemposDb.push(medir(() => dataBaseFromJson(texto)));
      tiemposExacta.push(medir(() => dataBaseFromJson(conDecimal)));
    }
    const mJson = mediana(tiemposJson);
    const mDb = mediana(tiemposDb);
    const mExacto = mediana(tiemposExacta);
    const razon = mDb / mJson;
    const razonExacta = mExacto / mJson;

    const arbol = heapRetenido(() => JSON.parse(texto));
    const catalogo = heapRetenido(() => dataBaseFromJson(texto));

    console.log(
      `parse ${nombre}: ${(texto.length / 1e6).toFixed(1)} MB, ${db.records.length} filas, ${imagenes} imágenes`,
    );
    console.log(
      `  JSON.parse ${mJson.toFixed(1)} ms, dataBaseFromJson ${mDb.toFixed(1)} ms (mediana de ${corridas}), razón ${razon.toFixed(2)}`,
    );
    console.log(
      `  ruta exacta (un "size" con decimal en un adjunto): ${mExacto.toFixed(1)} ms, razón ${razonExacta.toFixed(2)}`,
    );
    console.log(
      `  heap retenido: catálogo ${catalogo.mb.toFixed(1)} MB, árbol de JSON.parse ${arbol.mb.toFixed(1)} MB`,
    );
    if (nombre === '20 MB') {
      const veredicto = (r: number, objetivo: number) =>
        `razón ${r.toFixed(2)}, objetivo ≤ ${objetivo}: ${r <= objetivo ? 'cumplido' : 'NO cumplido'}`;
      console.log(`  objetivo en 20 MB, ruta común: ${veredicto(razon, OBJETIVO)}`);
      console.log(`  objetivo en 20 MB, ruta exacta: ${veredicto(razonExacta, OBJETIVO_EXACTA)}`);
    }
    // Keeps both alive until after the second measurement.
    if (!arbol.vivo || !catalogo.vivo) throw new Error('inalcanzable');
  }
}

main();
