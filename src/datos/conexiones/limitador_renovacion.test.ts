/*
 * Exercises the refresh limiter with a clock the tests move by hand, so a 60,000 ms interval
 * passes without waiting. Every test builds its own limiter over the shared `reloj`, which goes
 * back to 1,000,000 beforehand.
 */
import { diferido } from '../../prueba/diferido';
import { LimitadorRenovacion } from './limitador_renovacion';

describe('LimitadorRenovacion', () => {
  let reloj = 0;
  const limitador = () => new LimitadorRenovacion(60_000, () => reloj);
  beforeEach(() => {
    reloj = 1_000_000;
  });

  it('one refresh in flight: every call meanwhile joins it', async () => {
    const l = limitador();
    const pendiente = diferido<void>();
    const tarea = jest.fn(() => pendiente.promesa);
    const llamadas = [l.pedir(tarea), l.pedir(tarea), l.pedir(tarea)];
    // The limiter starts the task from a promise callback, so one microtask turn must pass first;
    // checked right after `pedir`, the count would still be 0.
    await Promise.resolve();
    expect(tarea).toHaveBeenCalledTimes(1);
    pendiente.resolver();
    expect(await Promise.all(llamadas)).toEqual([true, true, true]);
  });

  test.each<[string, number, boolean]>([
    ['one second later', 1_000, false],
    ['just under a minute later', 59_999, false],
    ['a minute later', 60_000, true],
  ])('after a refresh, %s: refreshes again = %s', async (_c, despues, otra) => {
    const l = limitador();
    const tarea = jest.fn(() => Promise.resolve());
    expect(await l.pedir(tarea)).toBe(true);
    reloj += despues;
    expect(await l.pedir(tarea)).toBe(otra);
    expect(tarea).toHaveBeenCalledTimes(otra ? 2 : 1);
  });

  it('a failed refresh answers false and still counts against the minute', async () => {
    const l = limitador();
    const fallida = jest.fn(() => Promise.reject(new Error('sin red')));
    expect(await l.pedir(fallida)).toBe(false);
    // The interval runs from the start of the failed attempt: at 30,000 ms the call is refused,
    // and at 60,000 ms it is no longer below the limit and runs.
    reloj += 30_000;
    const tarea = jest.fn(() => Promise.resolve());
    expect(await l.pedir(tarea)).toBe(false);
    expect(tarea).not.toHaveBeenCalled();
    reloj += 30_000;
    expect(await l.pedir(tarea)).toBe(true);
  });
});
