/*
 * Checks how a response body becomes text: the charset is picked out of the Content-Type, then the
 * bytes are decoded by it, with UTF-8 as the fallback. The hand-written UTF-8 decoder is held to
 * the platform's TextDecoder on valid and malformed input, and one test removes that global to
 * reach the code that works without it.
 */
import {
  charsetDe,
  decodificarTexto,
  decodificarUtf8Manual,
  decodificarWindows1252,
} from './decodificar';

const bytes = (...valores: number[]) => Uint8Array.from(valores);
const utf8 = (texto: string) => new TextEncoder().encode(texto);

describe('charsetDe', () => {
  test.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset="Windows-1252"', 'windows-1252'],
    ['application/json; charset=', null],
  ])('%p names %p', (tipo, esperado) => {
    // The parameter name matches in either case, quotes are stripped, and an empty value counts as
    // no charset.
    expect(charsetDe(tipo)).toBe(esperado);
  });
});

describe('decodificarTexto', () => {
  // "Categorías" in each encoding, plus the euro sign where the charset has it.
  test.each<[string, string | null, Uint8Array, string]>([
    [
      'UTF-8 when no content type',
      null,
      utf8('{"Categorias":"Categorías"}'),
      '{"Categorias":"Categorías"}',
    ],
    ['UTF-8 for JSON without a charset', 'application/json', utf8('Categorías €'), 'Categorías €'],
    ['a named UTF-8', 'application/json; charset=UTF-8', utf8('Categorías 😀'), 'Categorías 😀'],
    ['a named Latin-1', 'text/plain; charset=iso-8859-1', bytes(0x43, 0xed, 0x61), 'Cía'],
    ['Latin-1 read as browsers do', 'text/plain; charset=latin1', bytes(0x80, 0xe9), '€é'],
    [
      'a named windows-1252',
      'text/html; charset=windows-1252',
      bytes(0x93, 0x41, 0x94, 0x9f),
      '“A”Ÿ',
    ],
    ['US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0x42), 'AB'],
    ['an unknown charset as UTF-8', 'text/plain; charset=x-desconocido', utf8('añil'), 'añil'],
    ['a leading BOM dropped', null, bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
  ])('%s', (_caso, tipo, cuerpo, esperado) => {
    expect(decodificarTexto(cuerpo, tipo)).toBe(esperado);
  });

  it('does not depend on TextDecoder for the single-byte charsets', () => {
    const original = globalThis.TextDecoder;
    try {
      // @ts-expect-error: simulating an engine without TextDecoder
      delete globalThis.TextDecoder;
      expect(decodificarTexto(bytes(0xed), 'text/plain; charset=ISO-8859-1')).toBe('í');
      // With the global gone, this goes through decodificarUtf8Manual.
      expect(decodificarTexto(utf8('Categorías'), null)).toBe('Categorías');
    } finally {
      // Restored even when an expectation fails, since later tests need it.
      globalThis.TextDecoder = original;
    }
  });

  it('decodes long bodies whole', () => {
    const largo = 'Categorías 😀 '.repeat(5000);
    expect(decodificarTexto(utf8(largo), null)).toBe(largo);
    // 20000 units leave the accumulator as two full chunks of 8192 and a rest of 3616, so a chunk
    // lost or repeated at a boundary would show.
    expect(decodificarWindows1252(bytes(...new Array(20000).fill(0xe1)))).toBe('á'.repeat(20000));
  });
});

describe('decodificarUtf8Manual agrees with TextDecoder', () => {
  // Without the fatal option, malformed input gives U+FFFD instead of throwing, which is the
  // behaviour to match.
  const sistema = new TextDecoder('utf-8');
  test.each<[string, Uint8Array]>([
    ['ASCII', utf8('{"records":[]}')],
    ['two-, three- and four-byte characters', utf8('ñ € 😀 Categorías')],
    ['a BOM', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['a stray continuation byte', bytes(0x41, 0x80, 0x42)],
    ['a truncated sequence at the end', bytes(0x41, 0xe2, 0x82)],
    ['a truncated sequence before ASCII', bytes(0xe2, 0x41, 0xf0, 0x9f, 0x42)],
    ['an overlong form', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80, 0xf5)],
    ['invalid lead bytes', bytes(0xff, 0xfe, 0xc1)],
  ])('%s', (_caso, cuerpo) => {
    // For example, e2 41 f0 9f 42 gives U+FFFD, A, U+FFFD, B: the byte that breaks a sequence is
    // read again as the start of the next character.
    expect(decodificarUtf8Manual(cuerpo)).toBe(sistema.decode(cuerpo));
  });
});
