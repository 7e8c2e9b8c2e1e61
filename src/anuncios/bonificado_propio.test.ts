/*
 * Plays short scripts of ad events against `BonificadoPropio` on a fake ads platform and checks
 * what each leaves behind. `jugar` builds a loader, asks for its first load, then turns each
 * letter into an answer to the newest request, an event on the shown ad, or a call on the loader.
 * The tables compare its result with the expected readiness, load count, rewards and released ads.
 * The fake's request list and the captured console lines are shared by the tests, so they count on
 * the reset before each one.
 */
import {
  BonificadoFalso,
  pedidos,
  reiniciar,
  UNIDADES_PRUEBA_FALSAS,
} from '../prueba/anuncios_falsos';
import { capturarConsola } from '../prueba/consola';
import { BonificadoPropio } from './bonificado_propio';

// Jest hoists this above the imports, so the class under test loads the fake. `requireActual`
// yields the same module instance imported here, which is why `pedidos` sees the class's own
// requests.
jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));

const lineas = capturarConsola();
beforeEach(reiniciar);

/** An ad whose show throws, as an SDK does when it has no activity to show in. */
class BonificadoQueFalla extends BonificadoFalso {
  /**
   * Throws inside the call itself, so the failure reaches the `catch` in `_showRewardedAd` and not
   * the `alFallarMostrar` callback.
   */
  mostrar(): void {
    throw new Error('no activity');
  }
}

/**
 * Plays a script against one screen's rewarded ad. Steps, separated by spaces:
 * C answers the newest load with an ad, T with an ad whose show throws, F with
 * a failure, R makes the next load's hand-over reject; M shows (a tap on the
 * button); A, G, D, S are the shown ad being displayed, earning, dismissed and
 * failing to show; Q closes the screen. "F*4" repeats a step.
 */
async function jugar(guion: string) {
  const cambios: boolean[] = [];
  const premios: number[] = [];
  const estado = new BonificadoPropio(() => cambios.push(estado.anuncioListo));
  const entregados: BonificadoFalso[] = [];
  let mostrado: BonificadoFalso | undefined;
  // Looked up anew at each step, because a failure may already have pushed a retry: "F*4" answers
  // four different requests.
  const cargaAbierta = () => pedidos.bonificados[pedidos.bonificados.length - 1];
  const { anuncios } = jest.requireMock('../plataforma/anuncios');
  // The spy calls through to the fake and also counts refused loads, which never reach `pedidos`.
  const pedir = jest.spyOn(anuncios, 'cargarBonificado');
  estado._createRewardedAd();
  const pasos = guion.split(' ').flatMap((paso) => {
    const [letra, veces = '1'] = paso.split('*');
    return Array<string>(Number(veces)).fill(letra);
  });
  // The pause after each step lets the `.catch` of a refused load run first. In "R F*3" the first
  // F starts load 2, which is refused; during the pause that counts as failure 2 and asks for load
  // 3, so the next F has a new request to answer.
  for (const paso of pasos) {
    if (paso === 'C' || paso === 'T') {
      const nombre = `RewardedAd#${entregados.length + 1}`;
      const anuncio = paso === 'C' ? new BonificadoFalso(nombre) : new BonificadoQueFalla(nombre);
      entregados.push(anuncio);
      cargaAbierta().callbacks.alCargar(anuncio);
    } else if (paso === 'F') {
      cargaAbierta().callbacks.alFallar({ mensaje: 'no fill' });
    } else if (paso === 'R') {
      pedir.mockRejectedValueOnce(new Error('sdk gone'));
    } else if (paso === 'M') {
      // Read before the call, since showing clears the held ad. With no ad held it becomes
      // undefined, and later events go to the newest delivered ad.
      mostrado = estado.anuncioRecompensado as BonificadoFalso | undefined;
      estado._showRewardedAd((recompensa) => premios.push(recompensa.amount));
    } else if (paso === 'Q') {
      estado.cerrar();
    } else {
      const anuncio = mostrado ?? entregados[entregados.length - 1];
      if (paso === 'A') anuncio.abrir();
      else if (paso === 'G') anuncio.ganar({ amount: 7, type: 'gemas' });
      else if (paso === 'D') anuncio.cerrar();
      else if (paso === 'S') anuncio.fallarAlMostrar('no activity');
      else throw new Error(`unknown step "${paso}" in: ${guion}`);
    }
    // A refused hand-over is reported a moment later.
    await Promise.resolve();
    await Promise.resolve();
  }
  return { estado, cambios, premios, entregados, cargas: pedir.mock.calls.length };
}

describe('the rewarded ad of a screen', () => {
  // In "F F C M D F*4", two failures lead to load 3, which succeeds and zeroes the count; the
  // dismissal asks for load 4, and three of the four last failures retry, giving 7. Closing leaves
  // `anuncioListo` as it was, so "C Q" still ends true.
  test.each([
    // name, script, ready at the end, loads asked, rewards, ads released
    ['a loaded ad makes it ready', 'C', true, 1, [], []],
    ['the first load and three retries, then it gives up', 'F*4', false, 4, [], []],
    ['a success resets the failure count', 'F F C M D F*4', false, 7, [], [1]],
    ['a failure after a success keeps trying', 'C M D F C', true, 3, [], [1]],
    ['a reward is handed over once, with the network amount', 'C M A G D', true, 2, [7], [1]],
    ['dismissed without a reward: released and loaded again', 'C M A D C', true, 2, [], [1]],
    ['failing to show: released and loaded again', 'C M S C', true, 2, [], [1]],
    ['a show that throws: released and loaded again', 'T M C', true, 2, [], [1]],
    ['it stays ready through a show until a load fails', 'C M', true, 1, [], []],
    ['a second show before a new ad arrives shows nothing', 'C M M', true, 1, [], []],
    ['a show before any ad arrived shows nothing', 'M', false, 1, [], []],
    ['a refused hand-over counts as a failed load', 'R F*3', false, 4, [], []],
    ['a refused hand-over is retried like a failure', 'R F C', true, 3, [], []],
    ['closed with an ad waiting: it is released', 'C Q', true, 1, [], [1]],
    ['an ad arriving after the close is released, nothing loads', 'Q C', false, 1, [], [1]],
    ['a failure after the close starts no retry', 'Q F', false, 1, [], []],
    [
      'a shown ad ending after the close grants nothing and loads nothing',
      'C M Q G D',
      true,
      1,
      [],
      [1],
    ],
    ['a show after the close does nothing', 'C Q M', true, 1, [], [1]],
  ])('%s', async (_nombre, guion, listo, cargas, premios, liberados) => {
    const resultado = await jugar(guion);
    expect(resultado.estado.anuncioListo).toBe(listo);
    expect(resultado.cargas).toBe(cargas);
    expect(resultado.premios).toEqual(premios);
    // Turns the released ads into their 1-based delivery numbers, the same numbers their names
    // carry.
    const numeros = resultado.entregados.flatMap((anuncio, i) => (anuncio.liberado ? [i + 1] : []));
    expect(numeros).toEqual(liberados);
    for (const anuncio of resultado.entregados)
      expect(anuncio.vecesMostrado).toBeLessThanOrEqual(1);
  });

  test('every load asks the test rewarded unit', async () => {
    // Three requests: the first load, the retry after F and the reload after the dismissal.
    await jugar('F C M D');
    expect(pedidos.bonificados.map((carga) => carga.unidad)).toEqual(
      Array(3).fill(UNIDADES_PRUEBA_FALSAS.bonificado),
    );
  });

  test('the owner redraws on every load and every failed load, not on a show', async () => {
    const { cambios } = await jugar('F C M');
    expect(cambios).toEqual([false, true]);
  });

  test('callbacks and immersive mode are set before the show', async () => {
    const { entregados } = await jugar('C M');
    expect(entregados[0].pasos).toEqual(['callbacks', 'inmersivo', 'mostrar']);
    expect(entregados[0].inmersivo).toBe(true);
  });

  // "C M S" and "T M" print the same lines because a reported failure and a thrown one both end in
  // `fallo`. After Q nothing more is printed, whatever event arrives.
  test.each([
    ['C', ['RewardedAd#1 loaded.']],
    ['F', ['RewardedAd failed to load: no fill']],
    ['R F', ['RewardedAd failed to load: no fill', 'RewardedAd failed to load: sdk gone']],
    ['M', ['Warning: attempt to show rewarded before loaded.']],
    [
      'C M A G D',
      [
        'RewardedAd#1 loaded.',
        'ad onAdShowedFullScreenContent. SIII',
        'RewardedAd#1 with reward 7 gemas',
        'RewardedAd#1 onAdDismissedFullScreenContent. NOOO',
      ],
    ],
    [
      'C M S',
      ['RewardedAd#1 loaded.', 'RewardedAd#1 onAdFailedToShowFullScreenContent: no activity'],
    ],
    [
      'T M',
      ['RewardedAd#1 loaded.', 'RewardedAd#1 onAdFailedToShowFullScreenContent: no activity'],
    ],
    ['Q C F', []],
    ['C M Q A G D S', ['RewardedAd#1 loaded.']],
  ])('"%s" prints %p', async (guion, esperadas) => {
    await jugar(guion);
    expect(lineas).toEqual(esperadas);
  });
});
