/*
 * Runs a table of URL paths through the guard and checks the folder-relative path each yields,
 * with null standing for a refusal.
 */
import { rutaSegura } from './ruta_segura';

describe('rutaSegura, the servers’ one path guard', () => {
  test.each<[string, string, string | null]>([
    ['a plain path', '/img/a.jpg', 'img/a.jpg'],
    ['escaped dots climb at most to the root', '/%2e%2e/%2e%2e/etc/passwd', 'etc/passwd'],
    ['plain dots too', '/img/../../../secreto', 'secreto'],
    ['an escaped space', '/img/mi%20foto.jpg', 'img/mi foto.jpg'],
    ['the root', '/', ''],
    ['a NUL byte', '/img/a.jpg%00.png', null],
    ['an escaped backslash', '/..%5C..%5Csecreto', null],
    ['a malformed escape', '/img/%E0%A4%A', null],
  ])('%s', (_caso, ruta, esperada) => {
    // `??` keeps the root's empty string distinct from a refusal; `||` would turn both into null.
    expect(rutaSegura(ruta)?.relativa ?? null).toBe(esperada);
  });
});
