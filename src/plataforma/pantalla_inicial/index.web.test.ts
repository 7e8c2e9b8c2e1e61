/**
 * @jest-environment jsdom
 */
import { ID_ESTILO_PANTALLA_INICIAL, ID_PANTALLA_INICIAL } from './id';
import { LIMITE_TRASPASO_MS, quitarPantallaInicial } from './index.web';

// Frames run one at a time, when the test says.
let cuadros: FrameRequestCallback[] = [];
/**
 * The time `Date.now` reports; it moves only when a test adds to it.
 */
let ahora = 0;
/**
 * Takes the list away before running it: a callback that asks for another frame pushes into the
 * new array, so one call gives exactly one look and cannot loop forever.
 */
function siguienteCuadro(): void {
  const pendientes = cuadros;
  cuadros = [];
  pendientes.forEach((cuadro) => cuadro(ahora));
}

const FOTO = 'Mirabloom<b>\ue5d2</b>100Recientes<i>Banner de prueba</i>';
let fuentes: { status: string };

beforeEach(() => {
  cuadros = [];
  ahora = 1_000;
  jest.spyOn(Date, 'now').mockImplementation(() => ahora);
  // `push` returns the new length, which serves as the numeric handle that `requestAnimationFrame`
  // must return.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cuadro) => cuadros.push(cuadro));
  fuentes = { status: 'loaded' };
  // Configurable, so each `beforeEach` can define it again; a test changes `fuentes.status` on the
  // shared object and the next frame reads it.
  Object.defineProperty(document, 'fonts', { value: fuentes, configurable: true });
  document.head.innerHTML = `<style id="${ID_ESTILO_PANTALLA_INICIAL}"></style>`;
  document.body.innerHTML = `<div id="${ID_PANTALLA_INICIAL}">${FOTO}</div><div id="root"></div>`;
});

afterEach(() => jest.restoreAllMocks());

const raiz = () => document.getElementById('root')!;
const quedaFoto = () =>
  [ID_PANTALLA_INICIAL, ID_ESTILO_PANTALLA_INICIAL].map(
    (id) => document.getElementById(id) !== null,
  );

describe('the painted first frame hands over to the app', () => {
  it('stays while the app lacks part of the frame, and goes in the frame it has all of it', () => {
    // The expected text and the picture's image count are read during this call, so the picture
    // must be in the document by then; the root's content is looked at only from the first frame
    // on.
    quitarPantallaInicial();
    // The app's first commit: icons not drawn yet, no banner strip.
    raiz().innerHTML = 'Mirabloom<b></b>100Recientes';
    siguienteCuadro();
    expect(quedaFoto()).toEqual([true, true]);
    raiz().innerHTML = 'Mirabloom<b>\ue5d2</b>100Recientes';
    siguienteCuadro();
    expect(quedaFoto()).toEqual([true, true]);
    raiz().innerHTML = FOTO;
    siguienteCuadro();
    expect(quedaFoto()).toEqual([false, false]);
    // A finished hand-over asks for no further frame.
    expect(cuadros).toHaveLength(0);
  });

  it('waits for a font still loading, even with the same text', () => {
    quitarPantallaInicial();
    raiz().innerHTML = FOTO;
    fuentes.status = 'loading';
    siguienteCuadro();
    siguienteCuadro();
    expect(quedaFoto()).toEqual([true, true]);
    fuentes.status = 'loaded';
    siguienteCuadro();
    expect(quedaFoto()).toEqual([false, false]);
  });

  it('goes at once when the app shows more pictures than the frame (the first tiles)', () => {
    document.getElementById(ID_PANTALLA_INICIAL)!.innerHTML = `<img src="moneda.png">${FOTO}`;
    quitarPantallaInicial();
    raiz().innerHTML = '<img src="moneda.png">Mirabloom<b></b>100Recientes';
    siguienteCuadro();
    expect(quedaFoto()).toEqual([true, true]);
    // Two images against the picture's one: 2 > 1 ends the wait although the icon text is still
    // missing. With one image, 1 > 1 was false.
    raiz().innerHTML = '<img src="moneda.png"><img src="foto-0.jpg">Mirabloom<b></b>100Recientes';
    siguienteCuadro();
    expect(quedaFoto()).toEqual([false, false]);
  });

  it('goes after its time limit when the app shows another frame', () => {
    quitarPantallaInicial();
    raiz().innerHTML = 'No hay Coneccion a internet';
    // Exactly 1500 ms have passed, and the check is a strict `>`, so the picture stays; one more
    // millisecond makes 1501 and removes it.
    ahora += LIMITE_TRASPASO_MS;
    siguienteCuadro();
    expect(quedaFoto()).toEqual([true, true]);
    ahora += 1;
    siguienteCuadro();
    expect(quedaFoto()).toEqual([false, false]);
  });

  it('goes at once on a page opened by its own address, which never draws the home frame', () => {
    window.history.pushState({}, '', '/comprar-monedas');
    try {
      quitarPantallaInicial();
      expect(quedaFoto()).toEqual([false, false]);
      expect(cuadros).toHaveLength(0);
    } finally {
      // The tests of this file share one history; left at another path, later ones would drop the
      // picture at once.
      window.history.pushState({}, '', '/');
    }
  });

  it('takes the style sheet down at once when the picture was never shown (another theme)', () => {
    document.getElementById(ID_PANTALLA_INICIAL)!.remove();
    quitarPantallaInicial();
    expect(quedaFoto()).toEqual([false, false]);
    expect(cuadros).toHaveLength(0);
  });
});
