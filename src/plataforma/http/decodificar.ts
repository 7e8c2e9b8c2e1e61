// Turning a response body into text by the charset its Content-Type names.
//
// Bodies without a charset are read as UTF-8, not Latin-1: JSON is UTF-8 by
// its own standard, and the catalogue's "Categorías" must arrive intact.
// Hermes may have no TextDecoder, or one that knows UTF-8 only, so the
// single-byte Western charsets and a UTF-8 fallback are decoded here.

/** The lower-cased charset parameter of a Content-Type value, if any. */
export function charsetDe(tipoContenido: string | null | undefined): string | null {
  if (!tipoContenido) return null;
  const partes = tipoContenido.split(';');
  for (let k = 1; k < partes.length; k++) {
    const igual = partes[k].indexOf('=');
    if (igual < 0 || partes[k].slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    let valor = partes[k].slice(igual + 1).trim();
    if (valor.length >= 2 && valor.startsWith('"') && valor.endsWith('"'))
      valor = valor.slice(1, -1);
    valor = valor.trim().toLowerCase();
    return valor === '' ? null : valor;
  }
  return null;
}

const ETIQUETAS_UTF8 = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

// As in browsers (the WHATWG Encoding standard), Latin-1 and ASCII labels
// mean windows-1252, so web and native read a body the same way.
const ETIQUETAS_WINDOWS_1252 = new Set([
  'windows-1252',
  'x-cp1252',
  'cp1252',
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'cp819',
  'ibm819',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

// windows-1252 differs from Latin-1 only in 0x80–0x9F.
const WINDOWS_1252_80_9F = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

const TROZO = 8192;

/** Collects UTF-16 code units and turns them into a string a chunk at a time. */
class Acumulador {
  private readonly unidades = new Uint16Array(TROZO + 2);
  private largo = 0;
  private readonly partes: string[] = [];

  agregar(unidad: number): void {
    this.unidades[this.largo++] = unidad;
    if (this.largo >= TROZO) this.vaciar();
  }

  agregarPunto(punto: number): void {
    if (punto > 0xffff) {
      punto -= 0x10000;
      this.agregar(0xd800 + (punto >> 10));
      this.agregar(0xdc00 + (punto & 0x3ff));
    } else {
      this.agregar(punto);
    }
  }

  texto(): string {
    this.vaciar();
    return this.partes.join('');
  }

  private vaciar(): void {
    if (this.largo === 0) return;
    const trozo = this.unidades.subarray(0, this.largo);
    this.partes.push(String.fromCharCode.apply(null, trozo as unknown as number[]));
    this.largo = 0;
  }
}

export function decodificarWindows1252(bytes: Uint8Array): string {
  const salida = new Acumulador();
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    salida.agregar(b >= 0x80 && b <= 0x9f ? WINDOWS_1252_80_9F[b - 0x80] : b);
  }
  return salida.texto();
}

/**
 * UTF-8 without TextDecoder, with the same results: a leading BOM is dropped
 * and each malformed sequence becomes one U+FFFD.
 */
export function decodificarUtf8Manual(bytes: Uint8Array): string {
  const salida = new Acumulador();
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b = bytes[i++];
    if (b < 0x80) {
      salida.agregar(b);
      continue;
    }
    let faltan: number;
    let punto: number;
    let menor = 0x80;
    let mayor = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      faltan = 1;
      punto = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      faltan = 2;
      punto = b & 0x0f;
      // Excludes overlong forms and UTF-16 surrogates.
      if (b === 0xe0) menor = 0xa0;
      if (b === 0xed) mayor = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      faltan = 3;
      punto = b & 0x07;
      if (b === 0xf0) menor = 0x90;
      if (b === 0xf4) mayor = 0x8f;
    } else {
      salida.agregar(0xfffd);
      continue;
    }
    for (; faltan > 0; faltan--) {
      const c = bytes[i];
      // The offending byte is not consumed: it may start the next character.
      if (i >= n || c < menor || c > mayor) break;
      punto = (punto << 6) | (c & 0x3f);
      menor = 0x80;
      mayor = 0xbf;
      i++;
    }
    salida.agregarPunto(faltan === 0 ? punto : 0xfffd);
  }
  return salida.texto();
}

function decodificadorDelSistema(etiqueta: string): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder(etiqueta);
  } catch {
    return null;
  }
}

function decodificarUtf8(bytes: Uint8Array): string {
  const sistema = decodificadorDelSistema('utf-8');
  return sistema ? sistema.decode(bytes) : decodificarUtf8Manual(bytes);
}

/** The body as text, by the charset that `tipoContenido` names (UTF-8 when none). */
export function decodificarTexto(bytes: Uint8Array, tipoContenido: string | null): string {
  const charset = charsetDe(tipoContenido);
  if (charset === null || ETIQUETAS_UTF8.has(charset)) return decodificarUtf8(bytes);
  if (ETIQUETAS_WINDOWS_1252.has(charset)) return decodificarWindows1252(bytes);
  // Anything rarer is left to the platform when it knows it; otherwise UTF-8,
  // which every ASCII-based charset agrees with on JSON's syntax.
  const sistema = decodificadorDelSistema(charset);
  return sistema ? sistema.decode(bytes) : decodificarUtf8(bytes);
}
