/*
 * Opens the questions and notices over a one-page stack and checks two things side by side: what
 * the dialog's promise holds and which routes remain. A question is started through abrir, which
 * waits for its text; the test then presses a button, the barrier or back, and reads the promise
 * with valorActual, which tells an absent answer from no answer yet. The stack is read through the
 * shared navegacion reference, where an open dialog counts as a 'Dialogo' route above 'home'. Ads
 * come from fakes, so the coin test fires the load and the reward by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import { navegacion } from '../navegacion/navegacion';
import { montarPilaDePrueba } from '../prueba/pila_de_prueba';
import { BonificadoFalso, pedidos, reiniciar } from '../prueba/anuncios_falsos';
import {
  mensajeInformativo,
  onLoadingSaveData,
  solicitaDesbloquearImagen,
  solicitaFondoPantalla,
  solicitaMonedas,
} from './mensaje_imagen_guardada';

// The replacement is the same module the test imports above, so pedidos and BonificadoFalso here
// are the objects the app code works with.
jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));

function Inicio() {
  return <Text>Inicio</Text>;
}

/** The app's one stack, with a plain page below and the dialog route above it. */
function montarPila() {
  montarPilaDePrueba({ home: Inicio });
}

/**
 * A symbol equals nothing but itself, so it cannot be confused with undefined, which is a real
 * outcome of several dialogs.
 */
const PENDIENTE = Symbol('pendiente');
/** The promise's value if it has settled by now, else PENDIENTE. */
async function valorActual<T>(promesa: Promise<T>): Promise<T | typeof PENDIENTE> {
  let valor: T | typeof PENDIENTE = PENDIENTE;
  promesa.then((v) => {
    valor = v;
  });
  // The empty async act lets queued promise callbacks and React updates run. Without it the then
  // callback above would not have run yet, and even a settled promise would read as PENDIENTE.
  await act(async () => {});
  return valor;
}

/** Opens a dialog and waits until it shows; the dialog's own promise comes back in a box. */
async function abrir<T>(abridor: () => Promise<T>, textoVisible: string) {
  // The assertion holds because act runs its synchronous callback before returning, so the promise
  // is assigned by the time it is used.
  let promesa!: Promise<T>;
  act(() => {
    promesa = abridor();
  });
  await screen.findByText(textoVisible);
  // Returning the bare promise from an async function would make the caller's await wait for the
  // dialog's answer, which comes only after the test acts on it. The object keeps it unawaited.
  return { promesa };
}

/**
 * Route names from the bottom of the stack to the top; undefined while the container has no state.
 */
const rutas = () => navegacion.getRootState()?.routes.map((ruta) => ruta.name);
// The dimmed barrier lies beside a modal dialog, so screen readers (and default queries) skip it.
const barreraSuperior = () =>
  screen.getAllByTestId('barrera-dialogo', { includeHiddenElements: true }).at(-1)!;

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(() => {
  reiniciar();
  // Silences console.log for the test; restoreAllMocks puts the real one back afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  montarPila();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The title is the text abrir waits for. `as const` keeps each entry a pair of function and title,
 * so destructuring gives both their own types.
 */
const preguntas = {
  solicitaMonedas: [solicitaMonedas, '¡No tienes Monedas suficientes!'],
  solicitaDesbloquearImagen: [solicitaDesbloquearImagen, '¡Imagen Premium!'],
  solicitaFondoPantalla: [solicitaFondoPantalla, '¿Donde te gustaria Aplicarlo?'],
} as const;
type Pregunta = keyof typeof preguntas;

describe('the questions', () => {
  // Columns are the question, the button pressed and the value expected. For the wallpaper
  // question true means the main screen, false the lock screen and 'ambas' both, so false there is
  // a choice and not a refusal.
  test.each<[Pregunta, string, boolean | 'ambas' | undefined]>([
    ['solicitaMonedas', 'No Gracias', undefined],
    ['solicitaDesbloquearImagen', 'Ver Anuncio', true],
    ['solicitaDesbloquearImagen', 'No Gracias', false],
    ['solicitaFondoPantalla', 'Pantalla Principal', true],
    ['solicitaFondoPantalla', 'Pantalla de Bloqueo', false],
    ['solicitaFondoPantalla', 'Ambas', 'ambas'],
  ])('%s, "%s" closes it with %p', async (nombre, boton, esperado) => {
    const [abridor, titulo] = preguntas[nombre];
    const { promesa } = await abrir(abridor, titulo);
    fireEvent.press(screen.getByRole('button', { name: boton }));
    // toBe also fails on PENDIENTE, so an expected undefined proves that the promise settled.
    expect(await valorActual(promesa)).toBe(esperado);
    expect(rutas()).toEqual(['home']);
  });

  test.each(Object.keys(preguntas) as Pregunta[])(
    '%s closed by the system back gives no value',
    async (nombre) => {
      const [abridor, titulo] = preguntas[nombre];
      const { promesa } = await abrir(abridor, titulo);
      // Going back settles the promise with undefined, so for the unlock question it stays
      // distinct from "No Gracias", which gives false.
      act(() => navegacion.goBack());
      expect(await valorActual(promesa)).toBeUndefined();
      expect(rutas()).toEqual(['home']);
    },
  );

  test('where no wallpaper can be set, the question says so first and offers the download alone', async () => {
    const aviso = 'Un navegador no puede cambiar el fondo de pantalla.';
    // abrir calls its opener without arguments, so the warning is bound here by an arrow function.
    // The other tests pass the function bare and get the question without a warning.
    const { promesa } = await abrir(() => solicitaFondoPantalla(aviso), aviso);
    // The places are still asked: they lead to the preview.
    expect(screen.getByText('¿Donde te gustaria Aplicarlo?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Descargar' }));
    expect(await valorActual(promesa)).toBe('descargar');
    expect(rutas()).toEqual(['home']);
  });

  test.each(Object.keys(preguntas) as Pregunta[])(
    '%s is a modal dialog to screen readers, its title inside',
    async (nombre) => {
      const [abridor, titulo] = preguntas[nombre];
      await abrir(abridor, titulo);
      const dialogo = screen.getByTestId('dialogo');
      expect([dialogo.props.role, dialogo.props['aria-modal']]).toEqual(['dialog', true]);
      expect(within(dialogo).getByText(titulo)).toBeOnTheScreen();
    },
  );

  test('a tap outside the wallpaper question closes it with no value', async () => {
    const { promesa } = await abrir(solicitaFondoPantalla, '¿Donde te gustaria Aplicarlo?');
    fireEvent.press(barreraSuperior());
    expect(await valorActual(promesa)).toBeUndefined();
    expect(rutas()).toEqual(['home']);
  });

  test.each<Pregunta>(['solicitaMonedas', 'solicitaDesbloquearImagen'])(
    '%s stays open on a tap outside',
    async (nombre) => {
      const [abridor, titulo] = preguntas[nombre];
      const { promesa } = await abrir(abridor, titulo);
      fireEvent.press(barreraSuperior());
      // Checks the promise as well as the screen: a dialog that stayed visible but had already
      // answered would fail here.
      expect(await valorActual(promesa)).toBe(PENDIENTE);
      expect(screen.getByText(titulo)).toBeOnTheScreen();
      expect(rutas()).toEqual(['home', 'Dialogo']);
    },
  );
});

describe('the notices', () => {
  test('mensajeInformativo returns before the notice is closed, and "Cerrar" closes it', async () => {
    // Starting from PENDIENTE makes the undefined below meaningful: it shows that the call ran and
    // returned, not that the variable was never assigned.
    let resultado: unknown = PENDIENTE;
    act(() => {
      resultado = mensajeInformativo('Fondo Aplicado');
    });
    expect(resultado).toBeUndefined();
    await screen.findByText('Fondo Aplicado');
    // The notice ignores a tap on the barrier; it takes the button to close it.
    fireEvent.press(barreraSuperior());
    expect(screen.getByText('Fondo Aplicado')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(rutas()).toEqual(['home']);
  });

  test('a literal part follows the text, spelt as it is in the system font, and goes in the route', async () => {
    act(() => mensajeInformativo('Enlace copiado: ', 'https://ejemplo.test/imagen/aB3'));
    const literal = await screen.findByText('https://ejemplo.test/imagen/aB3');
    expect(StyleSheet.flatten(literal.props.style)).toMatchObject({ fontFamily: 'sans-serif' });
    // The pattern fixes only the start, so the literal may follow within the same text element.
    expect(screen.getByText(/^Enlace copiado: /)).toBeOnTheScreen();
    const ruta = navegacion.getRootState()?.routes.at(-1);
    expect(ruta?.params).toMatchObject({
      tarjeta: 'aviso',
      texto: 'Enlace copiado: ',
      literal: 'https://ejemplo.test/imagen/aB3',
    });
  });

  test('a notice opened over a question stacks above it and closes alone', async () => {
    const { promesa } = await abrir(solicitaDesbloquearImagen, '¡Imagen Premium!');
    act(() => mensajeInformativo('Imagen Desbloqueada'));
    await screen.findByText('Imagen Desbloqueada');
    // Two 'Dialogo' entries show that the notice was pushed over the question and did not take its
    // place.
    expect(rutas()).toEqual(['home', 'Dialogo', 'Dialogo']);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(rutas()).toEqual(['home', 'Dialogo']);
    // Closing the notice must not answer the question below, whose promise settles only with its
    // own button.
    expect(await valorActual(promesa)).toBe(PENDIENTE);
    fireEvent.press(screen.getByRole('button', { name: 'No Gracias' }));
    expect(await valorActual(promesa)).toBe(false);
  });

  test('the progress notice is replaced by the folder message, text followed by the folder', async () => {
    // With true the message is not displayed; the progress indicator stands alone and, like the
    // notice, survives a tap on the barrier.
    act(() => onLoadingSaveData(true, 'ignorado'));
    await screen.findByTestId('progreso-dialogo');
    expect(screen.queryByText('ignorado')).toBeNull();
    fireEvent.press(barreraSuperior());
    expect(screen.getByTestId('progreso-dialogo')).toBeOnTheScreen();

    act(() => onLoadingSaveData(false, 'Imagen ya Descagada en:'));
    await screen.findByText('Imagen ya Descagada en:\n\nFileManager > Pictures', {
      // The default normalizer collapses whitespace, which would turn the blank line between text
      // and folder into one space. The identity function keeps the line breaks for an exact match.
      normalizer: (texto) => texto,
    });
    expect(screen.queryByTestId('progreso-dialogo')).toBeNull();
    // A single 'Dialogo' route remains, so the message replaced the progress notice instead of
    // stacking on it.
    expect(rutas()).toEqual(['home', 'Dialogo']);
  });
});

describe('text sizes follow the screen measure', () => {
  const { width, height } = Dimensions.get('window');
  // Sizes scale with the shorter side, whichever way the window is turned. For a 400 by 800 window
  // ancho is 400, giving 20 for a question, 18 for a notice, 16 for "Cerrar" and 13.2 for the
  // wallpaper buttons.
  const ancho = Math.min(width, height);
  // Flattening merges a style array into one object, so the checks do not depend on how the styles
  // were combined.
  const estilo = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style);
  const negro87 = 'rgba(0, 0, 0, 0.87)';

  test('the question style: 0.05 × ancho, bold', async () => {
    await abrir(solicitaDesbloquearImagen, '¡Imagen Premium!');
    for (const texto of [
      '¡Imagen Premium!',
      'Puedes ver un Anuncio para Desbloquear esta Imagen',
    ]) {
      expect(estilo(texto)).toMatchObject({ fontSize: 0.05 * ancho, fontWeight: '700' });
    }
  });

  test('the wallpaper buttons: 0.033 × ancho, black 87 %, on a translucent white stadium', async () => {
    await abrir(solicitaFondoPantalla, '¿Donde te gustaria Aplicarlo?');
    for (const texto of ['Pantalla Principal', 'Ambas']) {
      expect(estilo(texto)).toMatchObject({ fontSize: 0.033 * ancho, color: negro87 });
    }
    const boton = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Pantalla de Bloqueo' }).props.style,
    );
    // A radius far beyond half the button's height gives fully rounded ends at any text size.
    expect(boton).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0.54)',
      borderRadius: 9999,
    });
  });

  test('the notice: text 0.045 × ancho and "Cerrar" 0.04 × ancho, both black 87 %', async () => {
    act(() => mensajeInformativo('Fondo Aplicado'));
    await screen.findByText('Fondo Aplicado');
    expect(estilo('Fondo Aplicado')).toMatchObject({ fontSize: 0.045 * ancho, color: negro87 });
    expect(estilo('Cerrar')).toMatchObject({ fontSize: 0.04 * ancho, color: negro87 });
  });
});

describe('not enough coins with its earn-coins panel', () => {
  test('a reward inside it stacks the notice above, the balance updates, and the result stays absent', async () => {
    const prefs = PreferenciasUsuario.instancia;
    // The starting balance is set before the dialog opens; 10 plus the reward of 100 gives the 110
    // checked below.
    act(() => {
      prefs.creditos = 10;
    });
    const { promesa } = await abrir(solicitaMonedas, '¡No tienes Monedas suficientes!');
    const anuncio = new BonificadoFalso('RewardedAd#1');
    // The order matters: the requested ad must report itself loaded before the button can show it,
    // and the reward comes only after it is shown.
    act(() => pedidos.bonificados[0].callbacks.alCargar(anuncio));
    fireEvent.press(screen.getByRole('button', { name: 'Ver Anuncio' }));
    act(() => anuncio.ganar());

    await screen.findByText('¡Felicidades, Ganaste 100 Creditos!');
    expect(rutas()).toEqual(['home', 'Dialogo', 'Dialogo']);
    // The question below the notice is hidden from accessibility, not gone.
    const saldo = screen.getByTestId('contador-creditos', { includeHiddenElements: true });
    // Compares the raw string child, so the line breaks and the space before the second one count
    // too.
    expect(saldo.props.children).toBe('\nCreditos actuales \n110');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    fireEvent.press(screen.getByRole('button', { name: 'No Gracias' }));
    // Earning coins does not turn into an answer: the question still closes with undefined, and
    // the gain is seen only in the stored balance.
    expect(await valorActual(promesa)).toBeUndefined();
    expect(prefs.creditos).toBe(110);
  });
});
