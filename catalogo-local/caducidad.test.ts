/*
 * Exercises link signing without a server, using a five-second lifetime and a clock that the tests
 * move by hand. Links are signed, sometimes altered, and handed to comprobar, whose null, 403 or
 * 410 is the result under test; the last test sends a whole answer through firmarCuerpo. The clock
 * is shared and is not put back between tests.
 */
import { Caducidad, firmarCuerpo } from './caducidad';

const ORIGEN = 'http://127.0.0.1:9';

describe('Caducidad: signed image links', () => {
  let ahora = 1_700_000_000_000;
  const caducidad = new Caducidad(5, () => ahora);

  it('a link is valid until its time, then gone (410)', () => {
    const url = new URL(caducidad.firmar(`${ORIGEN}/archivos/att1/large/a.jpg`));
    expect(caducidad.comprobar(url)).toBeNull();
    ahora += 4_999;
    expect(caducidad.comprobar(url)).toBeNull();
    // The limit itself counts as expired: 4,999 ms after signing is still inside the five seconds,
    // 5,000 ms is not.
    ahora += 1;
    expect(caducidad.comprobar(url)?.estado).toBe(410);
  });

  // All of these fail on the signature, which covers path and expiry together. 'AAAA' decodes to
  // three bytes and is refused on length alone.
  test.each<[string, (u: URL) => void]>([
    ['unsigned', (u) => (u.search = '')],
    ['another file', (u) => (u.pathname = '/archivos/att2/large/b.jpg')],
    [
      'a later expiry',
      (u) => u.searchParams.set('caduca', String(Number(u.searchParams.get('caduca')) + 60)),
    ],
    ['a forged signature', (u) => u.searchParams.set('firma', 'AAAA')],
  ])('%s: forbidden (403)', (_c, alterar) => {
    const url = new URL(caducidad.firmar(`${ORIGEN}/archivos/att1/large/a.jpg`));
    alterar(url);
    expect(caducidad.comprobar(url)?.estado).toBe(403);
  });

  it('signs every file link of an answer, and nothing else', () => {
    const cuerpo = {
      records: [
        {
          id: 'rec1',
          fields: {
            Categorias: `${ORIGEN}/archivos/no`,
            Archivos: [{ url: `${ORIGEN}/archivos/x/full/a.jpg` }],
          },
        },
      ],
      offset: 'itr/rec2',
    };
    const firmado = firmarCuerpo(cuerpo, caducidad, ORIGEN) as typeof cuerpo;
    expect(firmado.records[0].fields.Archivos[0].url).toMatch(
      /\/archivos\/x\/full\/a\.jpg\?caduca=\d+&firma=/,
    );
    expect(firmado.offset).toBe('itr/rec2');
    expect(firmado.records[0].id).toBe('rec1');
  });
});
