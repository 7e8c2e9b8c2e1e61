import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import { navegacion } from '../navegacion/navegacion';
import type { RecorteFondo } from '../plataforma/fondo_pantalla/tipos';
import { montarPilaDePrueba } from '../prueba/pila_de_prueba';
import { type AjusteElegido, ajustarFondo, uriDeRuta } from './ajustar_fondo';

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());

function Inicio() {
  return <Text>Inicio</Text>;
}

const rutas = () => navegacion.getRootState()?.routes.map((ruta) => ruta.name);
const pulsar = (nombre: string) => fireEvent.press(screen.getByRole('button', { name: nombre }));

// The image view as the screen gives it its props; its events arrive there.
const imagen = () => screen.UNSAFE_getByType(Image);

/** The frame's room on screen and the picture's own size, as layout and the image view report them. */
function medirYCargar(ancho = 3000, alto = 4000) {
  fireEvent(screen.getByTestId('zona-ajuste'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  fireEvent(imagen(), 'load', {
    source: { url: 'file:///a.jpg', width: ancho, height: alto, mediaType: 'image/jpeg' },
  });
}

// The responder events a touch screen sends, with the touch history PanResponder reads.
let reloj = 0;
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

async function abrir(destino: 1 | 2 | 3 = 3) {
  montarPilaDePrueba({ home: Inicio });
  act(() => {
    respuesta = ajustarFondo('/storage/emulated/0/Pictures/mi foto.jpg', destino);
  });
  await screen.findByText('Ajusta tu fondo');
}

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
  test('untouched, "Aplicar" answers the centred crop, in source pixels', async () => {
    await abrir();
    medirYCargar();
    expect(await aplicar()).toEqual(CENTRADO);
  });

  test('a drag to the left shows more of the right, up to the edge', async () => {
    await abrir();
    medirYCargar();
    tocar('responderGrant', [[200, 300]]);
    tocar('responderMove', [[180, 300]]);
    tocar('responderMove', [[150, 310]]);
    soltar();
    const recorte = (await aplicar())!;
    // 50 frame units at 0.15 per pixel; no vertical room at this zoom.
    expect(recorte).toEqual({ ...CENTRADO, x: CENTRADO.x + 333 });
  });

  test('a two-finger pinch zooms in: a smaller part of the picture', async () => {
    await abrir();
    medirYCargar();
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
    expect(Math.abs(recorte.ancho - CENTRADO.ancho / 2)).toBeLessThanOrEqual(1);
    expect(recorte.alto).toBe(2000);
    expect(recorte.x + recorte.ancho).toBeLessThanOrEqual(3000);
  });

  test('a finger added mid-drag makes no jump', async () => {
    await abrir();
    medirYCargar();
    tocar('responderGrant', [[200, 300]]);
    tocar('responderMove', [
      [200, 300],
      [260, 300],
    ]);
    soltar();
    expect(await aplicar()).toEqual(CENTRADO);
  });

  test.each([
    ['"Cancelar"', () => pulsar('Cancelar')],
    ['the back action', () => act(() => navegacion.goBack())],
  ])('%s answers nothing and leaves', async (_caso, salir) => {
    await abrir();
    medirYCargar();
    salir();
    expect(await respuesta).toBeUndefined();
    expect(rutas()).toEqual(['home']);
  });

  test('a picture that cannot be read can still be applied, without a crop', async () => {
    await abrir();
    fireEvent(screen.getByTestId('zona-ajuste'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
    });
    expect(screen.getByRole('button', { name: 'Aplicar' })).toBeDisabled();
    fireEvent(imagen(), 'error', { error: 'sin archivo' });
    expect(screen.getByText('No se pudo abrir la imagen')).toBeOnTheScreen();
    pulsar('Aplicar');
    expect(await respuesta).toEqual({ recorte: undefined });
  });
});

describe('what the screen shows', () => {
  test('the picture’s resolution once it is read; "Aplicar" waits for it', async () => {
    await abrir();
    expect(screen.getByRole('button', { name: 'Aplicar' })).toBeDisabled();
    medirYCargar(1080, 1920);
    expect(screen.getByText('Resolución: 1080 × 1920')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aplicar' })).toBeEnabled();
  });

  test('the saved file is what it loads', async () => {
    await abrir();
    medirYCargar();
    expect(imagen().props.source).toEqual({
      uri: 'file:///storage/emulated/0/Pictures/mi%20foto.jpg',
    });
  });

  test.each([
    [1, 'vista-previa-inicio', 'vista-previa-bloqueo'],
    [2, 'vista-previa-bloqueo', 'vista-previa-inicio'],
    [3, 'vista-previa-bloqueo', 'vista-previa-inicio'],
  ] as const)(
    'destination %i previews %s; the toggle hides and shows it',
    async (destino, si, no) => {
      await abrir(destino);
      medirYCargar();
      expect(screen.getByTestId(si)).toBeOnTheScreen();
      expect(screen.queryByTestId(no)).toBeNull();
      pulsar('Ocultar vista previa');
      expect(screen.queryByTestId(si)).toBeNull();
      pulsar('Mostrar vista previa');
      expect(screen.getByTestId(si)).toBeOnTheScreen();
    },
  );
});

test.each([
  ['/storage/emulated/0/Pictures/a.jpg', 'file:///storage/emulated/0/Pictures/a.jpg'],
  ['/a/mi foto#1.jpg', 'file:///a/mi%20foto%231.jpg'],
  ['blob:http://127.0.0.1:8081/4f0c', 'blob:http://127.0.0.1:8081/4f0c'],
  ['content://media/external/images/1', 'content://media/external/images/1'],
])('the image view opens %s as %s', (ruta, uri) => {
  expect(uriDeRuta(ruta)).toBe(uri);
});
