/*
 * Checks how often interstitials show, and what becomes of rewarded ads, against a fake ad
 * platform. The fake keeps each load request with its callbacks in `pedidos`, and nothing arrives
 * until a test calls one of them, so the tests decide the order of requests, answers and shows.
 * Interstitial cases are written as short scripts that `jugar` plays; rewarded cases answer before
 * or after the promise settles. Printed lines are captured and compared as well.
 */
import {
  BonificadoFalso,
  InterstitialFalso,
  pedidos,
  reiniciar,
  UNIDADES_PRUEBA_FALSAS,
} from '../prueba/anuncios_falsos';
import { capturarConsola } from '../prueba/consola';
import { Ads } from './ads';

// Jest lifts these mocks above the imports, which matters because the unit fields of `Ads` are
// static and read the settings once, when the class is loaded.
jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));
// Units configured for rewarded, interstitial and banner; the test rewarded unit left to its default.
jest.mock('../datos/datos_globales', () => ({
  ajustes: {
    anuncioBonificado: 'unidad/bonificado',
    anuncioInterstitial: 'unidad/interstitial',
    anuncioBanner: 'unidad/banner',
  },
}));

const lineas = capturarConsola();
// The tests count the requests in `pedidos` and index them from 0, so none may be left over from
// the test before.
beforeEach(reiniciar);

/**
 * Plays a script against a fresh service. Steps, separated by spaces:
 * P asks for an interstitial load; C answers the oldest open load with a new ad,
 * X with an ad whose show throws, F with a failure; L calls showInterstitialAd.
 * "L*6" repeats a step.
 */
function jugar(guion: string) {
  const ads = new Ads();
  const entregados: InterstitialFalso[] = [];
  // Both numbers start at 1: [8, 2] means that the eighth call showed the second ad delivered.
  const muestras: [llamada: number, anuncio: number][] = [];
  // Index of the oldest unanswered load. Answers go out in request order, including loads that
  // `showInterstitialAd` asked for by itself.
  let respondidas = 0;
  let llamadas = 0;
  const pasos = guion.split(' ').flatMap((paso) => {
    const [letra, veces = '1'] = paso.split('*');
    return Array<string>(Number(veces)).fill(letra);
  });
  for (const paso of pasos) {
    if (paso === 'P') {
      // Not awaited, since the answer is a later step of the script. The request itself is made
      // synchronously, before the next step runs.
      void ads.loadInterstitialAd();
    } else if (paso === 'L') {
      llamadas += 1;
      // `showInterstitialAd` returns nothing, so a show is found by comparing each ad's count
      // before and after the call.
      const antes = entregados.map((anuncio) => anuncio.vecesMostrado);
      ads.showInterstitialAd();
      entregados.forEach((anuncio, i) => {
        if (anuncio.vecesMostrado > antes[i]) muestras.push([llamadas, i + 1]);
      });
    } else {
      const carga = pedidos.interstitials[respondidas++];
      // Stops a badly written script with its own text instead of a vague error on an undefined
      // load.
      if (!carga) throw new Error(`"${paso}" with no open load in: ${guion}`);
      if (paso === 'F') {
        carga.callbacks.alFallar({ mensaje: 'no fill' });
      } else {
        const error = paso === 'X' ? new Error('show refused') : undefined;
        const anuncio = new InterstitialFalso(`ad${entregados.length + 1}`, error);
        entregados.push(anuncio);
        carga.callbacks.alCargar(anuncio);
      }
    }
  }
  return { ads, entregados, muestras };
}

describe('interstitial pacing', () => {
  // Each row gives the script, the expected shows, the final counter and the number of load
  // requests. In the first, call 1 shows at counter 0 and requests a second load; calls 2 to 7
  // raise the counter from 1 to 7, and call 8 shows again. Three shows plus the opening P make
  // four loads. In the row with no fresh ad, call 8 is due but empty-handed: the counter still
  // goes to 8 and, with a load already open, no other is requested, so the next show waits for
  // call 15.
  test.each([
    [
      'counter 0, 7 and 14 show, 1–6 and 8–13 only count',
      'P C L C L*6 L C L*6 L',
      [
        [1, 1],
        [8, 2],
        [15, 3],
      ],
      15,
      4,
    ],
    ['calls while not loaded never count', 'L L L C L', [[4, 1]], 1, 4],
    ['a failure after a success keeps the counter', 'P C L L L F L L C L', [[1, 1]], 4, 4],
    [
      'a due call with no fresh ad yet shows nothing, and the rhythm holds',
      'P C L L*6 L C L*6 L',
      [
        [1, 1],
        [15, 2],
      ],
      15,
      3,
    ],
    ['an old ad kept through a failed load is never shown', 'P P C F L C L', [[2, 2]], 1, 4],
    [
      'a show that throws leaves the counter and its ad is not retried',
      'P X L C L',
      [[2, 2]],
      1,
      3,
    ],
  ])('%s', (_nombre, guion, muestras, contador, cargas) => {
    const resultado = jugar(guion);
    expect(resultado.muestras).toEqual(muestras);
    expect(resultado.ads.contadorInterstitial).toBe(contador);
    expect(pedidos.interstitials).toHaveLength(cargas);
    for (const anuncio of resultado.entregados)
      expect(anuncio.vecesMostrado).toBeLessThanOrEqual(1);
  });

  test('a first call before any ad arrived prints, asks for a load and leaves the counter', () => {
    const { ads, muestras } = jugar('L');
    expect(lineas).toEqual(['Interstial Ad not yet loaded!']);
    expect(pedidos.interstitials.map((carga) => carga.unidad)).toEqual(['unidad/interstitial']);
    expect([muestras, ads.contadorInterstitial, ads.interstitialCargado]).toEqual([[], 0, false]);
  });

  test('a failed load clears the flag, keeps the held ad and prints the error', () => {
    const { ads, entregados } = jugar('P P C F');
    expect(ads.interstitialCargado).toBe(false);
    // The ad is held but cannot be shown while the flag is false: a show call then only asks for a
    // load, and the next delivery replaces this ad.
    expect(ads.anuncioInterstitial).toBe(entregados[0]);
    expect(lineas).toEqual(['InterstitialAd failed to load: no fill']);
  });

  test('the error of a show that throws is printed', () => {
    jugar('P X L');
    expect(lineas).toContain('show refused');
  });

  test('a load request that throws is printed and not retried', async () => {
    const { anuncios } = jest.requireMock('../plataforma/anuncios');
    // The rejection ends in the catch of `loadInterstitialAd`, so the awaited call below resolves
    // normally. Only the first request is made to fail.
    jest.spyOn(anuncios, 'cargarInterstitial').mockRejectedValueOnce(new Error('sdk gone'));
    await new Ads().loadInterstitialAd();
    expect(lineas).toEqual(['sdk gone']);
  });
});

describe('cargarAnuncioRecompensado', () => {
  const anuncio = new BonificadoFalso('RewardedAd#1');

  test.each([
    ['an ad arriving after the hand-over', undefined, 'despues', 'cargar', 'RewardedAd#1 loaded.'],
    [
      'a failure arriving after the hand-over',
      undefined,
      'despues',
      'fallar',
      'RewardedAd failed to load: no fill',
    ],
    [
      'an ad arriving before the hand-over completes',
      true,
      'antes',
      'cargar',
      'RewardedAd#1 loaded.',
    ],
    [
      'a failure arriving before the hand-over completes',
      false,
      'antes',
      'fallar',
      'RewardedAd failed to load: no fill',
    ],
  ])('%s gives %p', async (_nombre, esperado, cuando, como, linea) => {
    const responder = () => {
      const { callbacks } = pedidos.bonificados[0];
      if (como === 'cargar') callbacks.alCargar(anuncio);
      else callbacks.alFallar({ mensaje: 'no fill' });
    };
    // The promise is kept without awaiting it, so that an answer can be slipped in before the
    // method resumes and reads its result. Answered at that point, it returns true or false;
    // answered later, it has already returned undefined, yet the line is still printed.
    const resultado = new Ads().cargarAnuncioRecompensado();
    if (cuando === 'antes') responder();
    const valor = await resultado;
    if (cuando === 'despues') responder();
    expect(valor).toBe(esperado);
    expect(lineas).toEqual([linea]);
  });

  test('asks the configured rewarded unit; the ad that arrives is released, never kept or shown', async () => {
    const ads = new Ads();
    await ads.cargarAnuncioRecompensado();
    await ads.cargarAnuncioRecompensado();
    const llegados = [new BonificadoFalso('RewardedAd#1'), new BonificadoFalso('RewardedAd#2')];
    pedidos.bonificados.forEach((carga, i) => carga.callbacks.alCargar(llegados[i]));
    expect(pedidos.bonificados.map((carga) => carga.unidad)).toEqual([
      'unidad/bonificado',
      'unidad/bonificado',
    ]);
    // One SDK ad object per call would otherwise stay alive.
    expect(llegados.map((a) => a.liberado)).toEqual([true, true]);
    expect(llegados.flatMap((a) => a.pasos)).toEqual([]);
    // Looks through the service's own fields, so an ad kept under any of them would be noticed.
    expect(Object.values(ads)).not.toContain(llegados[0]);
  });
});

// The last row has no configured unit in the mocked settings, so it shows the fallback to the
// platform's test unit.
test.each([
  ['adsBonificado', 'unidad/bonificado'],
  ['intertitialHome', 'unidad/interstitial'],
  ['bannerHome', 'unidad/banner'],
  ['anuncioPruebaBonificado', UNIDADES_PRUEBA_FALSAS.bonificado],
] as const)('the unit %s is %s', (constante, unidad) => {
  expect(Ads[constante]).toBe(unidad);
});
