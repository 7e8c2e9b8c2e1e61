/*
 * Checks that the consent gate shares one pending flow among its callers and turns a rejected flow
 * into a refusal.
 */
import { puertaConsentimiento } from './consentimiento';

test('every caller waits for the one consent flow and gets its answer', async () => {
  let responder!: (permitido: boolean) => void;
  // The promise is created at the gate's first call, which sets `responder`, so the test can
  // answer only after that.
  const consentir = jest.fn(() => new Promise<boolean>((r) => (responder = r)));
  const puedePedir = puertaConsentimiento(consentir);

  const primero = puedePedir();
  const segundo = puedePedir();
  let resueltas = 0;
  void primero.then(() => resueltas++);
  await Promise.resolve();
  expect(resueltas).toBe(0);

  responder(false);
  await expect(Promise.all([primero, segundo, puedePedir()])).resolves.toEqual([
    false,
    false,
    false,
  ]);
  expect(consentir).toHaveBeenCalledTimes(1);
});

test('a consent flow that throws allows no ad requests', async () => {
  const puedePedir = puertaConsentimiento(() => Promise.reject(new Error('no form')));
  await expect(puedePedir()).resolves.toBe(false);
});
