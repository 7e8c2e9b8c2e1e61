// Hosts that never answer or trickle: every wait ends, says what it waits
// on, and is retried a bounded number of times. The limits are short here;
// the defaults suit real hosts.
import { LectorAirtable } from './airtable';
import { ErrorTiempo, type Limites, descargar, limiteTotalMs } from './espejo';
import { type ServidorPrueba, servidorLento } from './ayudas_prueba';

/**
 * The values are ordered so that each case meets the limit it is about. At a byte every 100 ms the
 * 300 ms idle limit is never reached, and 200 bytes get 600 + 200 × 1000 / 1000 = 800 ms in total.
 * `avisoMs` is below both, so a waiting line comes out before an attempt is given up.
 */
const LIMITES: Limites = {
  conexionMs: 500,
  inactividadMs: 300,
  totalBaseMs: 600,
  bytesPorSegundo: 1000,
  avisoMs: 150,
};

let servidores: ServidorPrueba[] = [];
// Runs after failed tests too; emptying the list keeps a server from being closed twice.
afterEach(async () => {
  await Promise.all(servidores.map((s) => s.cerrar()));
  servidores = [];
});

async function lento(modo: Parameters<typeof servidorLento>[0]) {
  const s = await servidorLento(modo, 100);
  servidores.push(s);
  return s;
}

describe('a picture host', () => {
  test.each([
    ['that never answers', 'nunca', /sin datos en 0\.3 s al descargar \/foto\.jpg/],
    ['that sends a byte every 100 ms', 'goteo', /sin terminar en 0\.8 s al descargar \/foto\.jpg/],
  ] as const)(
    '%s: each attempt ends at its limit, and the last one fails',
    async (_caso, modo, motivo) => {
      const servidor = await lento(modo);
      const lineas: string[] = [];
      const intento = descargar({
        url: `${servidor.url}/foto.jpg`,
        bytes: 200,
        renovar: () => Promise.reject(new Error('sin renovar')),
        limites: LIMITES,
        avisar: (l) => lineas.push(l),
      });
      // One promise serves both checks: once rejected it keeps its error, so the second line
      // starts no new download and the request count stays true.
      await expect(intento).rejects.toThrow(ErrorTiempo);
      await expect(intento).rejects.toThrow(motivo);
      // Four attempts, each named while it waited and when it was given up.
      expect(servidor.peticiones()).toBe(4);
      expect(lineas.some((l) => /^esperando \/foto\.jpg: \d+ de 200 bytes/.test(l))).toBe(true);
      // One fewer than the attempts: the fourth failure is thrown at once, with no pause or line.
      // The pauses before the others are 250, 500 and 1000 ms.
      expect(lineas.filter((l) => l.includes('nuevo intento'))).toHaveLength(3);
    },
  );

  test('the total limit grows with the stated size', () => {
    // 1000 bytes at 1000 bytes per second add 1000 ms to the base of 600; 10,000 bytes add 10,000.
    expect(limiteTotalMs(LIMITES, 1000)).toBe(1600);
    expect(limiteTotalMs(LIMITES, 10_000)).toBe(10_600);
  });
});

describe('an Airtable', () => {
  test.each([
    ['that never answers', 'nunca'],
    ['that sends its headers and no body', 'sin-cuerpo'],
    ['that trickles its body', 'goteo'],
  ] as const)(
    '%s: the listing stops after three attempts, naming the page',
    async (_caso, modo) => {
      const servidor = await lento(modo);
      const lineas: string[] = [];
      const lector = new LectorAirtable(
        { endpointUrl: servidor.url, base: 'appPrueba', tabla: 'Imagenes' },
        'patPrueba',
        { limiteMs: 300, avisoMs: 100, avisar: (l) => lineas.push(l) },
      );
      // The 0.3 s in the message is the `limiteMs` of 300 given above. The trickling case shows
      // that arriving bytes do not extend it.
      await expect(lector.listar()).rejects.toThrow('Airtable no respondió en 0.3 s (página 1)');
      expect(servidor.peticiones()).toBe(3);
      expect(lineas.some((l) => l.startsWith('esperando a Airtable: página 1'))).toBe(true);
    },
    20_000,
  );

  test('a row read again for a fresh link has the same limit', async () => {
    const servidor = await lento('nunca');
    const lector = new LectorAirtable(
      { endpointUrl: servidor.url, base: 'appPrueba', tabla: 'Imagenes' },
      'patPrueba',
      { limiteMs: 200 },
    );
    // A single row has no page number, so the error must carry the record id instead.
    await expect(lector.releer('recUno')).rejects.toThrow('(fila recUno)');
  }, 20_000);
});
