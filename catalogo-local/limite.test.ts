/*
 * Drives Limitador with a clock moved by hand, so its sliding one-second window is checked to the
 * millisecond without waiting.
 */
import { Limitador } from './limite';

function conReloj(porSegundo: number | null) {
  // Shared by the limiter's clock and avanzar: time stands still until a test moves it.
  let ahora = 10000;
  const limitador = new Limitador(porSegundo, () => ahora);
  return { limitador, avanzar: (ms: number) => (ahora += ms) };
}

test('allows 5 in any sliding second; refusals do not extend the wait', () => {
  const { limitador, avanzar } = conReloj(5);
  const vistas: boolean[] = [];
  for (let i = 0; i < 5; i++) {
    vistas.push(limitador.permitir());
    avanzar(100); // accepted at 0, 100, 200, 300, 400
  }
  vistas.push(limitador.permitir()); // 500
  avanzar(499);
  vistas.push(limitador.permitir()); // 999: the first is still inside the window
  avanzar(1);
  vistas.push(limitador.permitir()); // 1000: the first has left it
  // Refused: 100, 200, 300, 400 and 1000 already fill the window.
  vistas.push(limitador.permitir());
  expect(vistas).toEqual([true, true, true, true, true, false, false, true, false]);
});

test.each([null, 0])(
  'fijar(%p) lifts the limit; a number brings it back with an empty window',
  (sin) => {
    const { limitador } = conReloj(1);
    expect(limitador.permitir()).toBe(true);
    expect(limitador.permitir()).toBe(false);
    limitador.fijar(sin);
    for (let i = 0; i < 50; i++) expect(limitador.permitir()).toBe(true);
    // The clock has not moved since the first call, so anything still remembered would use up part
    // of these two.
    limitador.fijar(2);
    expect([limitador.permitir(), limitador.permitir(), limitador.permitir()]).toEqual([
      true,
      true,
      false,
    ]);
  },
);
