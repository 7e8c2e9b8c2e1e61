/*
 * Drives the picture viewer inside a navigation stack, with scripted ads, fake timers and an
 * in-memory coin balance. A test pushes the viewer with a list of pictures, presses its buttons,
 * answers the ad requests by hand and moves the clock, then checks the route names, the printed
 * lines and the bloqueada flag of the pictures it passed in. That flag is changed on the very
 * objects in the list, so each test builds its own. The balance has to be set before the button
 * that spends it is pressed.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StackActions } from '@react-navigation/native';
import * as Font from 'expo-font';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Ads, adsconet } from '../anuncios/ads';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, Full, Thumbnails } from '../modelo/db_conexion';
import { navegacion } from '../navegacion/navegacion';
import { montarPilaDePrueba } from '../prueba/pila_de_prueba';
import { anuncios } from '../plataforma/anuncios';
import {
  BonificadoFalso,
  pedidos,
  reiniciar,
  responderBonificado,
} from '../prueba/anuncios_falsos';
import { almacenEnMemoria } from '../plataforma/almacen/memoria';
import { capturarConsola } from '../prueba/consola';
import { mensajeInformativo } from '../widgets/mensaje_imagen_guardada';
import { VisualizarPantalla } from './visualizar_imagen';

// The viewer and this test get the same fake module, so the requests the viewer makes are the ones
// pedidos lists and responderBonificado answers.
jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));
jest.mock('../plataforma/galeria', () => ({ galeria: { guardarImagen: jest.fn() } }));

const prefs = PreferenciasUsuario.instancia;

/**
 * A bare page under the viewer, so that closing the viewer has somewhere to return to.
 */
function Inicio() {
  return <Text>Inicio</Text>;
}

/**
 * Builds a new picture on each call, locked unless told otherwise. Sharing one between tests would
 * carry an unlock over from one to the next.
 */
const foto = (nombre: string, bloqueada = true): Archivo => {
  const archivo = new Archivo(
    new Thumbnails(
      new Full(`http://fotos/${nombre}-large.jpg`),
      new Full(`http://fotos/${nombre}.jpg`),
    ),
  );
  archivo.thumbnails.bloqueada = bloqueada;
  return archivo;
};

function montar() {
  montarPilaDePrueba({ home: Inicio, VisualizarPantalla });
}

/**
 * Passes the list itself as a route param, which is how a test can later see the unlock on its own
 * objects. The push runs inside act, so the viewer is drawn when this returns.
 */
function abrirVisor(listaFotos: Archivo[], indice: number, esPremium: boolean) {
  act(() => {
    navegacion.dispatch(StackActions.push('VisualizarPantalla', { listaFotos, indice, esPremium }));
  });
}

/** The viewer stays drawn below a dialog, hidden from accessibility. */
const bajoUnDialogo = { includeHiddenElements: true };
/**
 * Dialogs are routes as well, named Dialogo, so this list shows exactly what lies on top of the
 * viewer.
 */
const rutas = () => navegacion.getRootState()?.routes.map((ruta) => ruta.name);
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const pulsar = (nombre: string) => fireEvent.press(boton(nombre));
/**
 * Timers that change state must fire inside act, or the screen would be checked before it redraws.
 */
const esperar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Brings page `pagina` into view, as a swipe would. */
function deslizarA(pagina: number, paginas: number) {
  // Nothing is measured in a test, so the pager is told its size and content width before it is
  // scrolled. Page 1 of 2 starts at one window width, in content two widths long.
  const { width, height } = Dimensions.get('window');
  const paginador = screen.getByTestId('paginador');
  act(() => {
    fireEvent(paginador, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(paginador, 'contentSizeChange', paginas * width, height);
  });
  // Lets timers set off by the layout events run before the scroll arrives.
  esperar(200);
  act(() => {
    fireEvent.scroll(paginador, {
      nativeEvent: {
        contentOffset: { x: pagina * width, y: 0 },
        contentSize: { width: paginas * width, height },
        layoutMeasurement: { width, height },
      },
    });
  });
  esperar(200);
}

/** The viewer's own rewarded loads: the first rewarded request of a viewer is the ad service's. */
const cargasDelVisor = () => pedidos.bonificados.slice(1);

/**
 * The callback runs inside act, where TypeScript cannot see the assignment; the exclamation mark
 * on the declaration vouches for it.
 */
function responderCarga(exito: boolean): BonificadoFalso {
  let anuncio!: BonificadoFalso;
  act(() => {
    anuncio = responderBonificado(exito);
  });
  return anuncio;
}

/** "Desbloquear", then "Ver Anuncio" in the question. */
async function pedirAnuncio() {
  pulsar('Desbloquear');
  await screen.findByText('¡Imagen Premium!');
  pulsar('Ver Anuncio');
  // The answer to the question travels through promises; this empty act lets them settle, so the
  // ad has been asked to show when the caller goes on.
  await act(async () => {});
}

const lineas = capturarConsola();

/**
 * Swaps in a whole new store whose writes succeed. With null the key has no value, which the
 * viewer counts as 100 coins.
 */
function saldoGuardado(valor: number | null) {
  prefs.almacen = almacenEnMemoria([['creditos', valor === null ? null : String(valor)]], () =>
    Promise.resolve(),
  );
}

// Loaded up front, so the icons draw at once rather than redrawing after a test step.
beforeAll(() => Font.loadAsync(FontAwesome5.font));
// Fake timers come first, so that timers started while mounting are under the test's control. The
// ad requests are reset and the balance is set before the stack is drawn.
beforeEach(() => {
  jest.useFakeTimers();
  reiniciar();
  saldoGuardado(100);
  montar();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start', () => {
  test('banner, interstitial, the service rewarded loader, then the viewer own ad, in order', () => {
    const orden: string[] = [];
    // Records the method's name and still runs the original, so the later steps of the start
    // really happen. The original is bound before the spy replaces it; looked up afterwards, it
    // would be the spy calling itself.
    const anotar = <T extends object>(objeto: T, metodo: keyof T & string) => {
      const original = (objeto[metodo] as (...a: unknown[]) => unknown).bind(objeto);
      jest.spyOn(objeto, metodo as never).mockImplementation(((...args: unknown[]) => {
        orden.push(metodo);
        return original(...args);
      }) as never);
    };
    anotar(adsconet, 'bannerAdsInicializador');
    anotar(adsconet, 'cargarBanner');
    anotar(adsconet, 'loadInterstitialAd');
    anotar(adsconet, 'cargarAnuncioRecompensado');
    anotar(anuncios, 'cargarBonificado');

    abrirVisor([foto('a'), foto('b'), foto('c')], 2, true);

    // cargarBonificado appears twice: the first comes from the ad service's own loader, the second
    // from the viewer. The ad units checked below tell them apart.
    expect(orden).toEqual([
      'bannerAdsInicializador',
      'cargarBanner',
      'loadInterstitialAd',
      'cargarAnuncioRecompensado',
      'cargarBonificado',
      'cargarBonificado',
    ]);
    expect(pedidos.banners.cargados).toEqual([expect.objectContaining({ unidad: Ads.bannerHome })]);
    expect(pedidos.bonificados.map((carga) => carga.unidad)).toEqual([
      Ads.adsBonificado,
      Ads.anuncioPruebaBonificado,
    ]);
    // Opening at index 2 shows that page directly, without building page 0.
    expect(screen.getByTestId('imagen-visor-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('imagen-visor-0')).toBeNull();
  });

  test('the back arrow closes the viewer', () => {
    abrirVisor([foto('a')], 0, true);
    pulsar('Volver');
    expect(rutas()).toEqual(['home']);
  });
});

describe('the lock decision', () => {
  // The lock needs both flags; a locked picture opened outside a premium list, or an unlocked one
  // inside it, gets the action panel.
  test.each([
    [true, true, 'candado'],
    [true, false, 'panel-acciones'],
    [false, true, 'panel-acciones'],
    [false, false, 'panel-acciones'],
  ])('bloqueada %p, esPremium %p: %s', (bloqueada, esPremium, capa) => {
    abrirVisor([foto('a', bloqueada)], 0, esPremium);
    expect(screen.getByTestId(capa)).toBeOnTheScreen();
    // The other layer must be absent too, so exactly one of the two is drawn.
    expect(screen.queryByTestId(capa === 'candado' ? 'panel-acciones' : 'candado')).toBeNull();
  });
});

describe('a tap on the picture hides and shows the buttons', () => {
  test('the lock picture stays; the flag is shared by every page', () => {
    abrirVisor([foto('a'), foto('b', false)], 0, true);
    fireEvent.press(screen.getByTestId('imagen-visor-0'));
    expect(screen.getByTestId('candado')).toBeOnTheScreen();
    // Both buttons of a locked page are checked. The ad one still reads "Cargando Anuncio" because
    // no load has been answered.
    expect(screen.queryByRole('button', { name: '25 Creditos' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cargando Anuncio' })).toBeNull();

    // Page 1 is unlocked and was never tapped, yet its download button is hidden as well; a tap
    // there brings back the buttons of both pages.
    deslizarA(1, 2);
    expect(screen.queryByRole('button', { name: 'Descargar' })).toBeNull();
    fireEvent.press(screen.getByTestId('imagen-visor-1'));
    expect(boton('Descargar')).toBeOnTheScreen();
    expect(boton('25 Creditos')).toBeOnTheScreen();
  });
});

describe('the coin unlock', () => {
  // The price is 25: a balance of 25 leaves 0, and a missing one counts as 100 and leaves 75.
  test.each<[string, number | null, number]>([
    ['exactly 25', 25, 0],
    ['no stored balance (counts as 100)', null, 75],
  ])('with %s it unlocks at once and stores the rest', (_caso, guardado, queda) => {
    saldoGuardado(guardado);
    const lista = [foto('a')];
    abrirVisor(lista, 0, true);

    pulsar('25 Creditos');
    // Read straight from the store, so this proves the new balance was written there.
    expect(prefs.almacen?.leerEntero('creditos')).toBe(queda);
    expect(lista[0].thumbnails.bloqueada).toBe(false);
    // Redrawn under the progress notice, which closes one second later.
    expect(screen.getByTestId('panel-acciones', bajoUnDialogo)).toBeOnTheScreen();
    expect(screen.getByTestId('progreso-dialogo')).toBeOnTheScreen();
    // 999 ms and then 1 more pin the notice's closing to one second exactly.
    esperar(999);
    expect(rutas()).toEqual(['home', 'VisualizarPantalla', 'Dialogo']);
    esperar(1);
    expect(rutas()).toEqual(['home', 'VisualizarPantalla']);
    // The coin path ends with the notice alone; this message belongs to the rewarded unlock.
    expect(screen.queryByText('Imagen Desbloqueada')).toBeNull();

    // The cached entry itself changed: a viewer opened again finds it unlocked, for free.
    pulsar('Volver');
    abrirVisor(lista, 0, true);
    expect(screen.getByTestId('panel-acciones')).toBeOnTheScreen();
    expect(prefs.creditos).toBe(queda);
  });

  // One coin below the price: the refusal must touch neither the balance nor the lock.
  test('with 24 it opens the not-enough-coins dialog and changes nothing', async () => {
    saldoGuardado(24);
    const lista = [foto('a')];
    abrirVisor(lista, 0, true);
    pulsar('25 Creditos');
    expect(await screen.findByText('¡No tienes Monedas suficientes!')).toBeOnTheScreen();
    expect(prefs.creditos).toBe(24);
    expect(lista[0].thumbnails.bloqueada).toBe(true);
    expect(screen.queryByTestId('progreso-dialogo')).toBeNull();
  });

  // The timer has to close its own notice and not whatever is on top. A plain step back after one
  // second would close the viewer in the first case and the other notice in the second.
  test.each<[string, () => void, string[]]>([
    [
      'the user already closed the notice',
      () => navegacion.goBack(),
      ['home', 'VisualizarPantalla'],
    ],
    [
      'another notice covers it',
      () => mensajeInformativo('Otro aviso'),
      ['home', 'VisualizarPantalla', 'Dialogo', 'Dialogo'],
    ],
  ])('when %s, the timer closes nothing else', (_caso, entretanto, quedan) => {
    abrirVisor([foto('a')], 0, true);
    pulsar('25 Creditos');
    act(entretanto);
    esperar(1000);
    expect(rutas()).toEqual(quedan);
  });

  test('with a full store it still unlocks, says the balance is unsaved, and leaves the viewer free', async () => {
    // Every write fails, as in a browser whose storage is full.
    const intentos: string[] = [];
    // The writer receives the key and the text, so the attempts can be listed even though each one
    // is rejected.
    prefs.almacen = almacenEnMemoria([['creditos', '100']], (clave, texto) => {
      intentos.push(`${clave}=${texto}`);
      return Promise.reject(new Error('QuotaExceededError'));
    });
    const lista = [foto('a')];
    abrirVisor(lista, 0, true);

    pulsar('25 Creditos');
    expect(await screen.findByText(/^No se pudo guardar tu progreso/)).toBeOnTheScreen();
    // The balance in memory drops to 75 although the write failed, so the coins are spent for this
    // session.
    expect(prefs.creditos).toBe(75);
    expect(lista[0].thumbnails.bloqueada).toBe(false);
    // Lets the progress notice's second pass before the warning is closed, so both have had their
    // chance to leave.
    esperar(1000);
    pulsar('Cerrar');
    // Nothing is left on top of the viewer: no progress notice, no dimmed barrier.
    expect(rutas()).toEqual(['home', 'VisualizarPantalla']);
    expect(screen.queryByTestId('progreso-dialogo')).toBeNull();
    expect(screen.getByTestId('panel-acciones')).toBeOnTheScreen();

    // The store keeps trying the newest balance.
    const antes = intentos.length;
    // The act is async because a retry is a timer followed by a promise. The last attempt must
    // carry 75, not the balance the store began with.
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(intentos.length).toBeGreaterThan(antes);
    expect(intentos.at(-1)).toBe('creditos=75');
  });
});

describe('the rewarded unlock', () => {
  test('the reward unlocks the page whose button was tapped, and only that one', async () => {
    const lista = [foto('a'), foto('b')];
    abrirVisor(lista, 0, true);
    expect(boton('Cargando Anuncio')).toBeDisabled();
    const anuncio = responderCarga(true);
    expect(lineas).toContain('RewardedAd#1 loaded.');
    expect(boton('Desbloquear')).toBeEnabled();

    await pedirAnuncio();
    // Callbacks are set before the ad is shown, so that no event of the show can be missed.
    expect(anuncio.pasos).toEqual(['callbacks', 'inmersivo', 'mostrar']);
    expect(anuncio.inmersivo).toBe(true);
    // The reward arrives while the ad is still open. The unlock follows from it at once and does
    // not wait for the ad to close.
    act(() => anuncio.ganar({ amount: 10, type: 'coins' }));

    expect(lineas).toContain('RewardedAd#1 with reward 10 coins');
    expect(lista[0].thumbnails.bloqueada).toBe(false);
    expect(lista[1].thumbnails.bloqueada).toBe(true);
    expect(await screen.findByText('Imagen Desbloqueada')).toBeOnTheScreen();
    expect(screen.getByTestId('panel-acciones', bajoUnDialogo)).toBeOnTheScreen();

    act(() => anuncio.cerrar());
    pulsar('Cerrar');
    // The second page was in the same viewer all along, and it must still show its own lock.
    deslizarA(1, 2);
    expect(screen.getByTestId('candado')).toBeOnTheScreen();
    // The next ad is still loading, yet the button stays as it was.
    expect(boton('Desbloquear')).toBeEnabled();
  });

  test('"No Gracias" plays nothing', async () => {
    abrirVisor([foto('a')], 0, true);
    const anuncio = responderCarga(true);
    pulsar('Desbloquear');
    await screen.findByText('¡Imagen Premium!');
    pulsar('No Gracias');
    await act(async () => {});
    // The loaded ad was ready, so a count of zero comes from the answer and not from a missing ad.
    expect(anuncio.vecesMostrado).toBe(0);
  });

  test('four failed loads in a row request no fifth; only a success resets the count', async () => {
    // Three failures, each followed by a new request, and then a success make four loads. The
    // success must clear the count of three, or the next failure would already be the fourth.
    abrirVisor([foto('a')], 0, true);
    responderCarga(false);
    responderCarga(false);
    responderCarga(false);
    const anuncio = responderCarga(true);
    expect(cargasDelVisor()).toHaveLength(4);

    // A show that ends starts a new load; its failures count from zero again.
    await pedirAnuncio();
    act(() => anuncio.cerrar());
    expect(cargasDelVisor()).toHaveLength(5);
    // Load 5 is pending here. Its failure requests 6, then 7, then 8; the fourth failure in a row
    // requests nothing, so the total stays at 8. The failure lines add up to 3 + 4 = 7.
    for (let i = 0; i < 4; i++) responderCarga(false);
    expect(cargasDelVisor()).toHaveLength(8);
    expect(lineas.filter((linea) => linea === 'RewardedAd failed to load: no fill')).toHaveLength(
      7,
    );
    // A minute passes with no new request, so giving up is final while nothing else happens. The
    // coin button stays usable.
    esperar(60_000);
    expect(cargasDelVisor()).toHaveLength(8);
    expect(boton('Cargando Anuncio')).toBeDisabled();
    expect(boton('25 Creditos')).toBeEnabled();
  });

  // The two ways a show can end without a reward, with the line each prints. Both must release the
  // used ad and request the next.
  test.each<[string, (anuncio: BonificadoFalso) => void, string]>([
    ['dismissed', (a) => a.cerrar(), 'RewardedAd#1 onAdDismissedFullScreenContent. NOOO'],
    [
      'failed to show',
      (a) => a.fallarAlMostrar('sin red'),
      'RewardedAd#1 onAdFailedToShowFullScreenContent: sin red',
    ],
  ])(
    'an ad %s without a reward leaves the picture locked and loads another',
    async (_c, fin, linea) => {
      const lista = [foto('a')];
      abrirVisor(lista, 0, true);
      const anuncio = responderCarga(true);
      await pedirAnuncio();
      act(() => anuncio.abrir());
      expect(lineas).toContain('ad onAdShowedFullScreenContent. SIII');
      act(() => fin(anuncio));
      expect(lineas).toContain(linea);
      expect(anuncio.liberado).toBe(true);
      expect(cargasDelVisor()).toHaveLength(2);
      expect(lista[0].thumbnails.bloqueada).toBe(true);
    },
  );

  test('a confirmed tap while the next ad loads only prints the warning', async () => {
    const lista = [foto('a')];
    abrirVisor(lista, 0, true);
    const anuncio = responderCarga(true);
    await pedirAnuncio();
    act(() => anuncio.cerrar());
    // No load was answered in between, so there is no ad to show although the button still accepts
    // the tap.
    await pedirAnuncio();
    expect(lineas).toContain('Warning: attempt to show rewarded before loaded.');
    // Still 1: the ad already used is not shown a second time.
    expect(anuncio.vecesMostrado).toBe(1);
    expect(lista[0].thumbnails.bloqueada).toBe(true);
  });

  test('callbacks that arrive after the viewer closed change nothing', async () => {
    const lista = [foto('a')];
    abrirVisor(lista, 0, true);
    const mostrado = responderCarga(true);
    await pedirAnuncio();
    // The viewer closes while its ad is on screen, so the reward and the dismissal reach a page
    // that no longer exists.
    pulsar('Volver');
    expect(rutas()).toEqual(['home']);

    expect(() =>
      act(() => {
        mostrado.ganar();
        mostrado.cerrar();
      }),
    ).not.toThrow();
    expect(lista[0].thumbnails.bloqueada).toBe(true);
    expect(rutas()).toEqual(['home']);
    // A dismissal normally requests the next ad; with the viewer gone it must not, so the count
    // stays at one.
    expect(cargasDelVisor()).toHaveLength(1);

    // A load still in flight when the viewer closed: its ad is handed back at once.
    abrirVisor(lista, 0, true);
    pulsar('Volver');
    // The load succeeds, but nobody is left to show the ad, so it is released and its "loaded"
    // line is not printed.
    const tarde = responderCarga(true);
    expect(tarde.liberado).toBe(true);
    expect(lineas).not.toContain(`${tarde.descripcion} loaded.`);
  });
});
