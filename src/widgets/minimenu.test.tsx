/*
 * Presses the buttons of the image action panel inside a small navigation stack and checks what
 * follows: the notice shown, the routes left open, the platform calls made and the path stored on
 * the picture. Storage, network, gallery, wallpaper and sharing are replaced by mocks, which
 * succeed by default and which single tests make fail. The tests share `lista`, rebuilt with those
 * defaults before each one; its `rutaLocal` links the actions, because a picture that has one is
 * not downloaded again. Most tests press a button, wait for a notice or a call, and only then
 * check counts and routes, since the actions run on after the tap.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { adsconet } from '../anuncios/ads';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, Full, Thumbnails } from '../modelo/db_conexion';
import { navegacion } from '../navegacion/navegacion';
import { montarPilaDePrueba } from '../prueba/pila_de_prueba';
import { reiniciar } from '../prueba/anuncios_falsos';
import { compartir } from '../plataforma/compartir';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import { galeria } from '../plataforma/galeria';
import { http } from '../plataforma/http';
import type { RespuestaBytes } from '../plataforma/http/tipos';
import { permisos } from '../plataforma/permisos';
import type { EstadoPermiso } from '../plataforma/permisos/tipos';
import { capturarConsola } from '../prueba/consola';
import { diferido } from '../prueba/diferido';
import {
  _pathFoto,
  miniMenuBoton,
  TEXTO_DESCARGA_EXITOSA,
  TEXTO_DESCARGA_FALLIDA,
  TEXTO_FONDO_APLICADO,
  TEXTO_SIN_PERMISOS,
  TEXTO_YA_DESCARGADA,
} from './minimenu';

// Jest hoists these `jest.mock` calls above the imports, so the panel's own imports already
// receive the doubles. A factory may not use the file's imported names for that reason, hence
// `jest.requireActual` inside it.
jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));
jest.mock('../plataforma/http', () => ({ http: { getTexto: jest.fn(), getBytes: jest.fn() } }));
jest.mock('../plataforma/galeria', () => ({ galeria: { guardarImagen: jest.fn() } }));
jest.mock('../plataforma/permisos', () => ({
  permisos: { estadoAlmacenamiento: jest.fn(), solicitarAlmacenamiento: jest.fn() },
}));
jest.mock('../plataforma/fondo_pantalla', () => ({
  fondoPantalla: { aplicar: jest.fn(), medir: jest.fn() },
}));
jest.mock('../plataforma/compartir', () => ({
  compartir: { compartirTexto: jest.fn(), compartirArchivos: jest.fn() },
}));

/**
 * `jest.mocked` only changes the type: these names are the very functions the factories above
 * created, so programming one here changes what the actions receive.
 */
const getBytes = jest.mocked(http.getBytes);
const guardarImagen = jest.mocked(galeria.guardarImagen);
const estadoPermiso = jest.mocked(permisos.estadoAlmacenamiento);
const pedirPermiso = jest.mocked(permisos.solicitarAlmacenamiento);
const aplicarFondo = jest.mocked(fondoPantalla.aplicar);
const compartirArchivos = jest.mocked(compartir.compartirArchivos);

const CARPETA = '\n\nFileManager > Pictures';
const URI_GUARDADA = 'file:///storage/emulated/0/Pictures/mirabloom_1.jpg';
const RUTA_GUARDADA = '/storage/emulated/0/Pictures/mirabloom_1.jpg';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * A 404 answer carries the same bytes and content type as a 200, so a test that passes 404 shows
 * that the status alone makes the download fail.
 */
const respuesta = (estado = 200): RespuestaBytes => ({
  estado,
  bytes: BYTES,
  tipoContenido: 'image/jpeg',
});

/**
 * The default normalizer trims text and folds each run of whitespace into one space. This one
 * returns the text untouched, so a query with blank lines, such as the folder suffix, matches only
 * if the line breaks are really there.
 */
const exacto = { normalizer: (texto: string) => texto };

/**
 * Replaced before each test, so it has to be read late: `Pagina` reads it while rendering, and
 * `foto` is a function rather than a stored object, which would still point at the first test's
 * picture.
 */
let lista: Archivo[];
const foto = () => lista[0].thumbnails;

function Inicio() {
  return <Text>Inicio</Text>;
}

// Stands in for the viewer: a page above home, so a stray "close the top-most
// route" would visibly take it away.
function Pagina() {
  return <View>{miniMenuBoton(true, lista, 0)}</View>;
}

/**
 * Needs `lista` to be filled, because both the route parameters and `Pagina` read it. The stack is
 * mounted before the push, as a dispatch needs a mounted navigator, and `act` applies the
 * resulting render before the test goes on.
 */
function montar() {
  montarPilaDePrueba({ home: Inicio, VisualizarPantalla: Pagina });
  act(() => {
    navegacion.dispatch(
      StackActions.push('VisualizarPantalla', { listaFotos: lista, indice: 0, esPremium: false }),
    );
  });
}

/**
 * Names run from the bottom of the stack to the top, so the last one is what the user sees.
 * Comparing the whole list also catches a dialog left behind or a page closed by mistake.
 */
const rutas = () => navegacion.getRootState()?.routes.map((ruta) => ruta.name);

// The positioning screen with its frame laid out and a 3000 × 4000 picture read.
// In the 750 × 1334 test window the centred crop is full height, 2249 wide.
const CENTRADO = { x: 376, y: 0, ancho: 2249, alto: 4000 };
/**
 * The test renderer computes no layout, so the frame's size has to be sent by hand. The wait for
 * the resolution text then makes sure the picture's measurements, 3000 × 4000 from the `medir`
 * mock, have arrived before a test presses "Aplicar".
 */
async function abrirAjuste() {
  await screen.findByText('Ajusta tu fondo');
  fireEvent(screen.getByTestId('zona-ajuste'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  await screen.findByText('Resolución: 3000 × 4000');
}
/**
 * `getByRole` throws unless exactly one button matches, so each press also checks that the button
 * is on screen.
 */
const pulsar = (nombre: string) => fireEvent.press(screen.getByRole('button', { name: nombre }));
const cerrarAviso = () => pulsar('Cerrar');

const lineas = capturarConsola();

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(() => {
  reiniciar();
  // Forgets recorded calls but keeps implementations, so counts start at zero for each test, those
  // of the `showInterstitialAd` spy included. Answers that a test changed for good, such as a
  // denied permission, are put back by the lines below.
  jest.clearAllMocks();
  jest.mocked(fondoPantalla.medir).mockResolvedValue({ ancho: 3000, alto: 4000 });
  // A new object each time keeps a path saved by one test from making the next one skip its
  // download. The two addresses differ so that a test can tell which was fetched: `a.jpg`, the
  // second, is the expected one.
  lista = [
    new Archivo(
      new Thumbnails(new Full('http://fotos/a-large.jpg'), new Full('http://fotos/a.jpg')),
    ),
  ];
  estadoPermiso.mockResolvedValue('granted');
  pedirPermiso.mockResolvedValue('granted');
  getBytes.mockResolvedValue(respuesta());
  guardarImagen.mockResolvedValue({ filePath: URI_GUARDADA });
  aplicarFondo.mockResolvedValue();
  compartirArchivos.mockResolvedValue({ via: 'hoja' });
  // Comes last because rendering the page reads `lista`, and the mocks should have their answers
  // before a button can be pressed.
  montar();
});
describe('_pathFoto keeps the absolute path the wallpaper and share services open', () => {
  test.each([
    ['file:///a/b.jpg', '/a/b.jpg'],
    [URI_GUARDADA, RUTA_GUARDADA],
    [
      'file:///storage/emulated/0/Pictures/mi%20foto.jpg',
      '/storage/emulated/0/Pictures/mi foto.jpg',
    ],
    ['/ya/es/una/ruta.jpg', '/ya/es/una/ruta.jpg'],
    ['blob:http://127.0.0.1:8081/4f0c', 'blob:http://127.0.0.1:8081/4f0c'],
  ])('%s → %s', (entrada, esperado) => {
    expect(_pathFoto(entrada)).toBe(esperado);
  });
});

describe('Descargar', () => {
  test('saves the full rendition once; a second tap only says where it went', async () => {
    const mostrarInterstitial = jest.spyOn(adsconet, 'showInterstitialAd');
    const bajada = diferido<RespuestaBytes>();
    // Holding the download open keeps the progress dialog up long enough to be seen; an answer
    // that is ready at once could remove it before the query runs.
    getBytes.mockReturnValueOnce(bajada.promesa);

    pulsar('Descargar');
    // Checked with no `await` after the press, so the ad call has to happen in the synchronous
    // part of the tap, before the download finishes.
    expect(mostrarInterstitial).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('progreso-dialogo')).toBeOnTheScreen();
    // The async `act` lets the steps that wait on this promise run and their renders settle before
    // the test continues.
    await act(async () => bajada.resolver(respuesta()));

    await screen.findByText(
      '¡Descarga Exitosa!\n\nSi la imagen no se encuentra en la galeria. Puedes Buscar la imagen en:\n\nFileManager > Pictures',
      exacto,
    );
    expect(getBytes).toHaveBeenCalledWith('http://fotos/a.jpg');
    expect(guardarImagen).toHaveBeenCalledWith(BYTES);
    expect(foto().rutaLocal).toBe(RUTA_GUARDADA);
    expect(lineas).toContain('GUARDANDO! ' + RUTA_GUARDADA);
    expect(rutas()).toEqual(['home', 'VisualizarPantalla', 'Dialogo']);

    // With the first notice closed, the single `Dialogo` in the final route check can only belong
    // to the second tap.
    cerrarAviso();
    pulsar('Descargar');
    await screen.findByText('Imagen ya Descagada en:\n\nFileManager > Pictures', exacto);
    // The ad runs on both taps while `getBytes` stays at one call: the saved path skips the fetch,
    // not the ad.
    expect(mostrarInterstitial).toHaveBeenCalledTimes(2);
    expect(getBytes).toHaveBeenCalledTimes(1);
    expect(lineas).toContain('YA SE DESCARGO! ' + RUTA_GUARDADA);
    expect(screen.queryByTestId('progreso-dialogo')).toBeNull();
    expect(rutas()).toEqual(['home', 'VisualizarPantalla', 'Dialogo']);
  });

  // The columns are the permission found, the answer at the prompt (null when no prompt is
  // expected) and whether the picture gets saved. In the last row, `never_ask_again` still leads
  // to one prompt; its answer is again a refusal, so nothing is fetched and the no-permission
  // notice appears.
  test.each<[string, EstadoPermiso, EstadoPermiso | null, boolean]>([
    ['granted at once, no prompt', 'granted', null, true],
    ['granted at the prompt', 'denied', 'granted', true],
    ['refused at the prompt', 'denied', 'denied', false],
    ['refused for good', 'never_ask_again', 'never_ask_again', false],
  ])('storage permission %s', async (_caso, estado, respuestaPrompt, guarda) => {
    estadoPermiso.mockResolvedValue(estado);
    if (respuestaPrompt) pedirPermiso.mockResolvedValue(respuestaPrompt);

    pulsar('Descargar');
    await screen.findByText(guarda ? TEXTO_DESCARGA_EXITOSA + CARPETA : TEXTO_SIN_PERMISOS, exacto);

    expect(lineas).toContain('Checking Storage Permission ' + estado);
    expect(pedirPermiso).toHaveBeenCalledTimes(respuestaPrompt ? 1 : 0);
    expect(getBytes).toHaveBeenCalledTimes(guarda ? 1 : 0);
    expect(foto().rutaLocal).toBe(guarda ? RUTA_GUARDADA : '');
    expect(screen.queryByTestId('progreso-dialogo')).toBeNull();
  });

  test('a picture saved earlier is "already downloaded" even with the permission now refused', async () => {
    // Setting the path directly stands for an earlier download. Both permission answers are
    // refusals, so the "already downloaded" notice shows that the saved path outweighs them.
    foto().rutaLocal = RUTA_GUARDADA;
    estadoPermiso.mockResolvedValue('denied');
    pedirPermiso.mockResolvedValue('denied');
    pulsar('Descargar');
    await screen.findByText(TEXTO_YA_DESCARGADA + CARPETA, exacto);
    expect(getBytes).not.toHaveBeenCalled();
  });

  // Each entry is a function, so its failure is queued inside the test, after the defaults are
  // set. The `Once` forms are used up by the first tap, and the second falls back to success. Two
  // cases fail without a rejection: a 404 that resolves, and a gallery result with no `filePath`.
  const fallos: [string, () => void][] = [
    ['the fetch fails', () => getBytes.mockRejectedValueOnce(new Error('sin red'))],
    ['the server answers 404', () => getBytes.mockResolvedValueOnce(respuesta(404))],
    ['the gallery refuses', () => guardarImagen.mockRejectedValueOnce(new Error('sin espacio'))],
    ['the gallery answers no path', () => guardarImagen.mockResolvedValueOnce({})],
  ];

  test.each(fallos)(
    'when %s, the spinner gives way to a failure notice and the next tap tries again',
    async (_caso, provocar) => {
      provocar();
      pulsar('Descargar');
      await screen.findByText(TEXTO_DESCARGA_FALLIDA);
      expect(screen.queryByTestId('progreso-dialogo')).toBeNull();
      expect(rutas()).toEqual(['home', 'VisualizarPantalla', 'Dialogo']);
      expect(foto().rutaLocal).toBe('');

      cerrarAviso();
      pulsar('Descargar');
      await screen.findByText(TEXTO_DESCARGA_EXITOSA + CARPETA, exacto);
      // Two fetches are expected even where only the gallery failed: a retry repeats the whole
      // download, as the first bytes are not kept.
      expect(getBytes).toHaveBeenCalledTimes(2);
      expect(foto().rutaLocal).toBe(RUTA_GUARDADA);
    },
  );

  test('a spinner the user already dismissed takes nothing else with it', async () => {
    const bajada = diferido<RespuestaBytes>();
    getBytes.mockReturnValueOnce(bajada.promesa);
    pulsar('Descargar');
    await screen.findByTestId('progreso-dialogo');
    act(() => navegacion.goBack());
    expect(rutas()).toEqual(['home', 'VisualizarPantalla']);

    // Going back removed the dialog but did not cancel the download, so the success notice still
    // comes. If finishing closed whatever route was on top, `VisualizarPantalla` would be missing
    // from the list below.
    await act(async () => bajada.resolver(respuesta()));
    await screen.findByText(TEXTO_DESCARGA_EXITOSA + CARPETA, exacto);
    expect(rutas()).toEqual(['home', 'VisualizarPantalla', 'Dialogo']);
  });
});

describe('Aplicar Fondo', () => {
  test.each([
    ['Pantalla Principal', 1],
    ['Pantalla de Bloqueo', 2],
    ['Ambas', 3],
  ])(
    '"%s" downloads first, positions, then sets code %d from the saved absolute path',
    async (boton, codigo) => {
      pulsar('Aplicar Fondo');
      await screen.findByText('¿Donde te gustaria Aplicarlo?');
      pulsar(boton);

      await abrirAjuste();
      // Nothing is applied while the user positions the picture.
      expect(aplicarFondo).not.toHaveBeenCalled();
      expect(rutas()).toEqual(['home', 'VisualizarPantalla', 'AjustarFondo']);
      pulsar('Aplicar');

      await screen.findByText(TEXTO_FONDO_APLICADO);
      // Comparing the full call list proves there was one call as well as its arguments. The
      // expected crop keeps the window's proportions: 4000 × 750 / 1334 ≈ 2249 wide, leaving (3000
      // − 2249) / 2 ≈ 376 on the left.
      expect(aplicarFondo.mock.calls).toEqual([[RUTA_GUARDADA, codigo, CENTRADO, {}]]);
      expect(getBytes).toHaveBeenCalledTimes(1);
      // The download's success notice was closed on the way: only "Fondo Aplicado" is up.
      expect(screen.queryByText(TEXTO_DESCARGA_EXITOSA + CARPETA, exacto)).toBeNull();
      expect(rutas()).toEqual(['home', 'VisualizarPantalla', 'Dialogo']);
    },
  );

  test('on a saved picture it applies at once, without another download', async () => {
    foto().rutaLocal = RUTA_GUARDADA;
    pulsar('Aplicar Fondo');
    await screen.findByText('¿Donde te gustaria Aplicarlo?');
    pulsar('Pantalla de Bloqueo');
    await abrirAjuste();
    pulsar('Aplicar');
    await screen.findByText(TEXTO_FONDO_APLICADO);
    expect(aplicarFondo).toHaveBeenCalledWith(RUTA_GUARDADA, 2, CENTRADO, {});
    // A saved path skips only the download; the question about where to apply it and the
    // positioning screen still come first.
    expect(getBytes).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progreso-dialogo')).toBeNull();
  });

  test('a question closed without an answer downloads and applies nothing', async () => {
    pulsar('Aplicar Fondo');
    await screen.findByText('¿Donde te gustaria Aplicarlo?');
    // The barrier is looked up with hidden elements included, as the query would otherwise pass
    // over nodes hidden from accessibility. `at(-1)` takes the last match in tree order.
    fireEvent.press(
      screen.getAllByTestId('barrera-dialogo', { includeHiddenElements: true }).at(-1)!,
    );
    // Gives pending promise steps a chance to run. Without it, the checks that nothing happened
    // could pass simply because they ran too early.
    await act(async () => {});
    expect(rutas()).toEqual(['home', 'VisualizarPantalla']);
    expect(getBytes).not.toHaveBeenCalled();
    expect(aplicarFondo).not.toHaveBeenCalled();
  });

  test.each([
    ['"Cancelar"', () => pulsar('Cancelar')],
    ['the back action', () => act(() => navegacion.goBack())],
  ])('leaving the positioning screen by %s applies nothing', async (_caso, salir) => {
    pulsar('Aplicar Fondo');
    await screen.findByText('¿Donde te gustaria Aplicarlo?');
    pulsar('Ambas');
    await abrirAjuste();
    salir();
    await act(async () => {});
    expect(rutas()).toEqual(['home', 'VisualizarPantalla']);
    expect(aplicarFondo).not.toHaveBeenCalled();
    expect(screen.queryByText(TEXTO_FONDO_APLICADO)).toBeNull();
    // The download itself stands: the next try does not fetch again.
    expect(foto().rutaLocal).toBe(RUTA_GUARDADA);
  });

  test('a wallpaper the system refuses is printed, and "Fondo Aplicado" is not shown', async () => {
    foto().rutaLocal = RUTA_GUARDADA;
    aplicarFondo.mockRejectedValueOnce(new Error('fondo rechazado'));
    pulsar('Aplicar Fondo');
    await screen.findByText('¿Donde te gustaria Aplicarlo?');
    pulsar('Pantalla Principal');
    await abrirAjuste();
    pulsar('Aplicar');
    // No notice announces this failure, so the test polls for the printed message. Once it is
    // there the rejection has been handled, and the missing success text means something.
    await waitFor(() => expect(lineas).toContain('fondo rechazado'));
    expect(screen.queryByText(TEXTO_FONDO_APLICADO)).toBeNull();
  });
});

describe('Compartir', () => {
  test('before a download it runs the download first, then shares the saved file', async () => {
    const mostrarInterstitial = jest.spyOn(adsconet, 'showInterstitialAd');
    pulsar('Compartir');
    // Sharing ends without a notice from the panel, so the mock's call is the signal to wait for.
    // Its argument is the plain path, not the URI the gallery returned.
    await waitFor(() => expect(compartirArchivos).toHaveBeenCalledWith([RUTA_GUARDADA]));
    expect(getBytes).toHaveBeenCalledTimes(1);
    expect(mostrarInterstitial).toHaveBeenCalledTimes(1);
    expect(rutas()).toEqual(['home', 'VisualizarPantalla']);

    pulsar('Compartir');
    await waitFor(() => expect(compartirArchivos).toHaveBeenCalledTimes(2));
    expect(getBytes).toHaveBeenCalledTimes(1);
    // Still one ad after two shares: it came with the download that the first share needed, and
    // the second share, finding a saved path, starts none.
    expect(mostrarInterstitial).toHaveBeenCalledTimes(1);
    expect(rutas()).toEqual(['home', 'VisualizarPantalla']);
  });
});

describe('a download that saved nothing stops the step waiting on it', () => {
  // Shared by the two tests below, so that sharing and setting a wallpaper face the same failures.
  // Each row pairs a cause with the notice it must leave on screen.
  const sinArchivo: [string, string, () => void][] = [
    [
      'a failed fetch',
      TEXTO_DESCARGA_FALLIDA,
      () => getBytes.mockRejectedValueOnce(new Error('sin red')),
    ],
    [
      'a gallery that answers no path',
      TEXTO_DESCARGA_FALLIDA,
      () => guardarImagen.mockResolvedValueOnce({}),
    ],
    [
      'a refused permission',
      TEXTO_SIN_PERMISOS,
      () => {
        // Both answers must be refusals: with only the first one denied, the default "granted" at
        // the prompt would let the download go ahead.
        estadoPermiso.mockResolvedValue('denied');
        pedirPermiso.mockResolvedValue('denied');
      },
    ],
  ];

  test.each(sinArchivo)(
    'Compartir after %s shares nothing; its notice stays up',
    async (_c, aviso, provocar) => {
      provocar();
      pulsar('Compartir');
      await screen.findByText(aviso);
      await act(async () => {});
      expect(compartirArchivos).not.toHaveBeenCalled();
      // Looked up again after the pending steps have run, to show that the waiting action did not
      // close the notice as it stopped.
      expect(screen.getByText(aviso)).toBeOnTheScreen();
    },
  );

  test.each(sinArchivo)(
    'Aplicar Fondo after %s sets no wallpaper; its notice stays up',
    async (_c, aviso, provocar) => {
      provocar();
      pulsar('Aplicar Fondo');
      await screen.findByText('¿Donde te gustaria Aplicarlo?');
      pulsar('Pantalla Principal');
      await screen.findByText(aviso);
      await act(async () => {});
      expect(aplicarFondo).not.toHaveBeenCalled();
      expect(screen.queryByText(TEXTO_FONDO_APLICADO)).toBeNull();
      // The action has to stop before the positioning screen, not merely before the wallpaper is
      // set, because there is no saved file to position.
      expect(screen.queryByText('Ajusta tu fondo')).toBeNull();
      expect(screen.getByText(aviso)).toBeOnTheScreen();
    },
  );
});
