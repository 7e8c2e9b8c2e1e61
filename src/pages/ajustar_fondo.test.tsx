/*
 * Drives the positioning screen on a test navigation stack and checks what its promise answers and
 * what it shows. A test opens the route with `abrir`, then feeds it what a device would: a layout
 * for the zone, an event of the image view and the result of the measurement, held back until the
 * test settles it. Gestures follow as raw responder events, and the answer is read from the
 * promise stored when the route opened. The order matters: the frame and its picture exist only
 * after the layout, and the crop only once the size is known.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { PreferenciasEfectos, SIN_EFECTOS } from '../db_local/efectos_fondo';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { navegacion } from '../navegacion/navegacion';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import type { MedidaImagen, RecorteFondo } from '../plataforma/fondo_pantalla/tipos';
import { montarPilaDePrueba } from '../prueba/pila_de_prueba';
import { type AjusteElegido, ajustarFondo } from '../navegacion/avisos';
import { uriDeRuta } from './ajustar_fondo';

// Stands in for the wallpaper service, so each test decides when a measurement ends and whether it
// succeeds.
jest.mock('../plataforma/fondo_pantalla', () => ({
  fondoPantalla: { aplicar: jest.fn(), medir: jest.fn() },
}));

const medir = jest.mocked(fondoPantalla.medir);
/**
 * The two ends of the latest pending measurement. Each call of `medir` replaces them, so they
 * belong to the screen opened last and are usable only once it has asked for the size.
 */
let medida: { resolver: (m: MedidaImagen) => void; rechazar: (e: Error) => void };

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(() => {
  // The reset also empties the recorded calls; the test that compares the whole call list needs
  // that.
  medir.mockReset();
  medir.mockImplementation(
    () => new Promise((resolver, rechazar) => (medida = { resolver, rechazar })),
  );
});

function Inicio() {
  return <Text>Inicio</Text>;
}

/**
 * Route names from the bottom of the stack up, so `['home']` means the screen has left and nothing
 * below it was popped.
 */
const rutas = () => navegacion.getRootState()?.routes.map((ruta) => ruta.name);
const pulsar = (nombre: string) => fireEvent.press(screen.getByRole('button', { name: nombre }));

// The image view as the screen gives it its props; its events arrive there.
const imagen = () => screen.UNSAFE_getByType(Image);

/**
 * A zone of 360 × 600 is wider in shape (0.6) than the 750 × 1334 screen (0.562), so the height
 * decides and the frame becomes about 337 × 600.
 */
const medirZona = () =>
  fireEvent(screen.getByTestId('zona-ajuste'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });

/**
 * The frame's room on screen, the picture's own size as the wallpaper service
 * measures it, and the image view's load event, which on Android reports the
 * size Glide decoded the picture to for the view: here a quarter of each side.
 */
async function medirYCargar(ancho = 3000, alto = 4000) {
  // This has to come first: without a zone there is no frame, and the image view that receives the
  // next event is not rendered.
  medirZona();
  fireEvent(imagen(), 'load', {
    source: { url: 'file:///a.jpg', width: ancho / 4, height: alto / 4, mediaType: 'image/jpeg' },
  });
  // The async `act` lets the promise's callback set the size and render before the test goes on;
  // until then "Aplicar" is disabled.
  await act(async () => medida.resolver({ ancho, alto }));
}

// The responder events a touch screen sends, with the touch history PanResponder reads.
let reloj = 0;
/**
 * `puntos` holds one position per finger, the index serving as its identifier. The clock moves 16
 * ms per event because PanResponder skips a move whose time stamp it has already handled. Start
 * and previous points repeat the current one, so movement exists only between one event and the
 * next.
 */
function tocar(tipo: 'responderGrant' | 'responderMove', puntos: [number, number][]) {
  reloj += 16;
  const touches = puntos.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier }));
  fireEvent(screen.getByTestId('gestos-ajuste'), tipo, {
    nativeEvent: { touches, changedTouches: touches, pageX: puntos[0][0], pageY: puntos[0][1] },
    touchHistory: {
      numberActiveTouches: puntos.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: reloj,
      touchBank: touches.map(({ pageX, pageY }) => ({
        touchActive: true,
        startPageX: pageX,
        startPageY: pageY,
        startTimeStamp: reloj,
        currentPageX: pageX,
        currentPageY: pageY,
        currentTimeStamp: reloj,
        previousPageX: pageX,
        previousPageY: pageY,
        previousTimeStamp: reloj,
      })),
    },
  });
}
const soltar = () =>
  fireEvent(screen.getByTestId('gestos-ajuste'), 'responderRelease', {
    nativeEvent: { touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 0, mostRecentTimeStamp: reloj, touchBank: [] },
  });

let respuesta: Promise<AjusteElegido | undefined>;

/**
 * The promise is stored rather than awaited: it settles only when the route is removed, so
 * awaiting it here would hang the test.
 */
async function abrir(destino: 1 | 2 | 3 = 3) {
  montarPilaDePrueba({ home: Inicio });
  act(() => {
    respuesta = ajustarFondo('/storage/emulated/0/Pictures/mi foto.jpg', destino);
  });
  await screen.findByText('Ajusta tu fondo');
}

/**
 * Waiting for the answer before looking at the stack also proves that the screen closed itself,
 * since removal of the route is what resolves the promise.
 */
async function aplicar(): Promise<RecorteFondo | undefined> {
  pulsar('Aplicar');
  const elegido = await respuesta;
  expect(rutas()).toEqual(['home']);
  return elegido?.recorte;
}

// The test window is 750 × 1334: on a 3000 × 4000 picture, that shape at full
// height is 2249 wide, centred.
const CENTRADO = { x: 376, y: 0, ancho: 2249, alto: 4000 };

describe('the answer', () => {
  // The frame covers the picture at 600 / 4000 = 0.15, laying it out at 450 × 600. The visible
  // width is 337.3 / 0.15 = 2249 pixels, leaving (3000 − 2249) / 2, or 376, on the left. The
  // view's quarter size would give numbers four times smaller.
  test('untouched, "Aplicar" answers the centred crop in the file’s pixels, not the view’s', async () => {
    await abrir();
    await medirYCargar();
    expect(medir.mock.calls).toEqual([['/storage/emulated/0/Pictures/mi foto.jpg']]);
    expect(await aplicar()).toEqual(CENTRADO);
  });

  // The picture overhangs the frame by about 56 units on each side, so a drag of 50 is taken
  // whole.
  test('a drag to the left shows more of the right, up to the edge', async () => {
    await abrir();
    await medirYCargar();
    tocar('responderGrant', [[200, 300]]);
    tocar('responderMove', [[180, 300]]);
    tocar('responderMove', [[150, 310]]);
    soltar();
    const recorte = (await aplicar())!;
    // 50 frame units at 0.15 per pixel; no vertical room at this zoom.
    expect(recorte).toEqual({ ...CENTRADO, x: CENTRADO.x + 333 });
  });

  // The fingers go from 60 to 120 apart, a zoom of 2, around an unmoved midpoint at 180. The
  // visible height is then 600 / (0.15 × 2) = 2000 pixels.
  test('a two-finger pinch zooms in: a smaller part of the picture', async () => {
    await abrir();
    await medirYCargar();
    tocar('responderGrant', [
      [150, 300],
      [210, 300],
    ]);
    tocar('responderMove', [
      [120, 300],
      [240, 300],
    ]);
    soltar();
    const recorte = (await aplicar())!;
    // Half of 2249 is not a whole number, hence the tolerance of one pixel.
    expect(Math.abs(recorte.ancho - CENTRADO.ancho / 2)).toBeLessThanOrEqual(1);
    expect(recorte.alto).toBe(2000);
    expect(recorte.x + recorte.ancho).toBeLessThanOrEqual(3000);
  });

  // The second finger moves the midpoint from 200 to 230. Taken as a drag, those 30 units would
  // shift the crop by 200 pixels.
  test('a finger added mid-drag makes no jump', async () => {
    await abrir();
    await medirYCargar();
    tocar('responderGrant', [[200, 300]]);
    tocar('responderMove', [
      [200, 300],
      [260, 300],
    ]);
    soltar();
    expect(await aplicar()).toEqual(CENTRADO);
  });

  // "Cancelar" passes through `responder` with undefined, while the back action never calls it;
  // both end in the same removal listener.
  test.each([
    ['"Cancelar"', () => pulsar('Cancelar')],
    ['the back action', () => act(() => navegacion.goBack())],
  ])('%s answers nothing and leaves', async (_caso, salir) => {
    await abrir();
    await medirYCargar();
    salir();
    expect(await respuesta).toBeUndefined();
    expect(rutas()).toEqual(['home']);
  });

  test.each([
    [
      'the service cannot measure it',
      () => act(async () => medida.rechazar(new Error('ERR_FONDO_DECODIFICAR'))),
    ],
    [
      'the view cannot show it',
      async () => {
        // The measurement succeeds after the view has failed, so a known size alone must neither
        // bring back a crop nor hide the message.
        fireEvent(imagen(), 'error', { error: 'sin archivo' });
        await act(async () => medida.resolver({ ancho: 3000, alto: 4000 }));
      },
    ],
  ])(
    'a picture that cannot be read (%s) can still be applied, without a crop',
    async (_caso, fallar) => {
      await abrir();
      medirZona();
      expect(screen.getByRole('button', { name: 'Aplicar' })).toBeDisabled();
      await fallar();
      expect(screen.getByText('No se pudo abrir la imagen')).toBeOnTheScreen();
      pulsar('Aplicar');
      // A partial match, because the answer also carries the screen's size.
      expect(await respuesta).toMatchObject({ recorte: undefined, efectos: {} });
    },
  );
});

describe('what the screen shows', () => {
  test('the file’s resolution once it is measured, not the view’s; "Aplicar" waits for it', async () => {
    await abrir();
    expect(screen.getByRole('button', { name: 'Aplicar' })).toBeDisabled();
    await medirYCargar(1080, 1920);
    expect(screen.getByText('Resolución: 1080 × 1920')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aplicar' })).toBeEnabled();
  });

  test('the saved file is what it loads', async () => {
    await abrir();
    await medirYCargar();
    expect(imagen().props.source).toEqual({
      uri: 'file:///storage/emulated/0/Pictures/mi%20foto.jpg',
    });
  });

  // For both screens at once the lock screen is the one previewed, as long as their effects are
  // the same.
  test.each([
    [1, 'vista-previa-inicio', 'vista-previa-bloqueo'],
    [2, 'vista-previa-bloqueo', 'vista-previa-inicio'],
    [3, 'vista-previa-bloqueo', 'vista-previa-inicio'],
  ] as const)(
    'destination %i previews %s; the toggle hides and shows it',
    async (destino, si, no) => {
      await abrir(destino);
      await medirYCargar();
      expect(screen.getByTestId(si)).toBeOnTheScreen();
      expect(screen.queryByTestId(no)).toBeNull();
      pulsar('Ocultar vista previa');
      expect(screen.queryByTestId(si)).toBeNull();
      pulsar('Mostrar vista previa');
      expect(screen.getByTestId(si)).toBeOnTheScreen();
    },
  );
});

// Only a plain path is encoded, segment by segment so its slashes survive; a bare `#` would
// otherwise start a fragment and cut the name short. Anything already a URI passes unchanged.
test.each([
  ['/storage/emulated/0/Pictures/a.jpg', 'file:///storage/emulated/0/Pictures/a.jpg'],
  ['/a/mi foto#1.jpg', 'file:///a/mi%20foto%231.jpg'],
  ['blob:http://127.0.0.1:8081/4f0c', 'blob:http://127.0.0.1:8081/4f0c'],
  ['content://media/external/images/1', 'content://media/external/images/1'],
])('the image view opens %s as %s', (ruta, uri) => {
  expect(uriDeRuta(ruta)).toBe(uri);
});

describe('the effects', () => {
  // Each case gives the destination, the controls pressed in order and the expected effects. A
  // press adds 5 of blur or 0.1 of dimming, so two presses give 10 or 0.2. In the last case the
  // row starts on the home screen, and "Pantalla de Bloqueo" turns it to the other before grey is
  // chosen.
  test.each<[string, 1 | 2 | 3, string[], object]>([
    [
      "home only: the row is the home screen's",
      1,
      ['Más oscurecer', 'Más oscurecer', 'Blanco y negro'],
      { inicio: { oscurecer: 0.2, grises: true } },
    ],
    ['lock only', 2, ['Más desenfoque', 'Más desenfoque'], { bloqueo: { desenfoque: 10 } }],
    [
      'both, the same on each',
      3,
      ['Más desenfoque', 'Más oscurecer'],
      { inicio: { desenfoque: 5, oscurecer: 0.1 }, bloqueo: { desenfoque: 5, oscurecer: 0.1 } },
    ],
    [
      'both, different: the lock screen grey, the home screen blurred',
      3,
      ['Distintos en cada una', 'Más desenfoque', 'Pantalla de Bloqueo', 'Blanco y negro'],
      { inicio: { desenfoque: 5 }, bloqueo: { grises: true } },
    ],
  ])(
    '%s: "Aplicar" answers each screen\'s effects, and they are offered next time',
    async (_caso, destino, toques, efectos) => {
      await abrir(destino);
      await medirYCargar();
      for (const toque of toques) {
        // The controls have different roles, so the first two lookups may find nothing; the last
        // throws if the name is nowhere. Looking up anew for each press matters, as an earlier
        // press can change what is rendered.
        const boton =
          screen.queryByRole('button', { name: toque }) ??
          screen.queryByRole('switch', { name: toque }) ??
          screen.getByRole('radio', { name: toque });
        fireEvent.press(boton);
      }
      pulsar('Aplicar');
      expect((await respuesta)?.efectos).toEqual(efectos);
      // The screen does not wait for its choice to be saved before closing, so pending callbacks
      // get a turn before the store is read.
      await act(async () => {});
      // Kept for the next time the screen opens.
      const guardada = PreferenciasEfectos.instancia.elecciones.visor;
      expect(guardada.iguales).toBe(!toques.includes('Distintos en cada una'));
      // Back to none for the next case.
      PreferenciasEfectos.instancia.guardar('visor', SIN_EFECTOS);
    },
  );
});
