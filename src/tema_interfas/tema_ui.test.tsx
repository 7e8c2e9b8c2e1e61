/*
 * Exercises the theme state without React: the start code picks a theme, then the two setters
 * replace it and notify subscribers. Themes are compared by identity with the exported constants,
 * so an equal copy would fail. Separate cases check the colours inside those constants and the
 * number conversion that produces them.
 */
import {
  argb,
  temaClaroRosa,
  temaClaroSinCambios,
  temaOscuro,
  temaPersonalizado,
  temaPersonalizadoInicial,
  TemaUi,
} from './tema_ui';

describe('TemaUi at start', () => {
  // Codes 0, 7 and -1 match no case and take the default branch, which gives the unmodified light
  // base rather than the pink theme.
  test.each([
    [1, false, false, temaClaroRosa],
    [2, true, false, temaOscuro],
    [3, false, true, temaPersonalizadoInicial],
    [0, false, false, temaClaroSinCambios],
    [7, false, false, temaClaroSinCambios],
    [-1, false, false, temaClaroSinCambios],
  ])('code %d: dark %s, custom %s', (codigo, oscuro, personalizado, tema) => {
    const estado = new TemaUi(codigo);
    expect([estado.darkTheme, estado.customTheme]).toEqual([oscuro, personalizado]);
    expect(estado.currentTheme).toBe(tema);
  });

  test('the themes carry the exact colours', () => {
    expect(temaClaroRosa).toMatchObject({
      oscuro: false,
      colorPrimario: '#F48FB1',
      colorAcento: '#F48FB1',
    });
    expect(temaOscuro).toMatchObject({ oscuro: true, colorAcento: '#E91E63' });
    expect(temaPersonalizadoInicial).toMatchObject({
      oscuro: true,
      colorAcento: '#630EE8',
      colorFondo: '#A50FF2',
    });
    expect(temaClaroSinCambios.colorAcento).not.toBe('#F48FB1');
  });

  // Code 3 at start and the setter both report the custom switch as on, yet they lead to two
  // different theme objects; merging them would change text colours.
  test('custom switched on mid-run differs from the code 3 start: white light primary, no text styles', () => {
    expect(temaPersonalizado).toMatchObject({
      colorPrimarioClaro: '#FFFFFF',
      colorTexto: undefined,
    });
    expect(temaPersonalizadoInicial.colorTexto).toBeDefined();
    expect(temaPersonalizadoInicial.colorPrimarioClaro).not.toBe('#FFFFFF');
  });
});

type Paso = ['dark' | 'custom', boolean];

describe('TemaUi setters', () => {
  // Each row gives a start code, the setter calls in order, then the expected switches and theme.
  // In the last row code 0 starts on the unmodified light base, but switching dark off selects the
  // pink theme, so the starting theme does not come back.
  test.each<[string, number, Paso[], boolean, boolean, object]>([
    ['dark on', 1, [['dark', true]], true, false, temaOscuro],
    ['dark off', 2, [['dark', false]], false, false, temaClaroRosa],
    ['custom on', 1, [['custom', true]], false, true, temaPersonalizado],
    ['custom off with dark off', 1, [['custom', false]], false, false, temaClaroRosa],
    ['dark on while custom on', 3, [['dark', true]], true, false, temaOscuro],
    ['custom on while dark on', 2, [['custom', true]], false, true, temaPersonalizado],
    [
      'code 0, dark on then off gives the pink theme',
      0,
      [
        ['dark', true],
        ['dark', false],
      ],
      false,
      false,
      temaClaroRosa,
    ],
  ])('%s', (_nombre, codigo, pasos, oscuro, personalizado, tema) => {
    const estado = new TemaUi(codigo);
    for (const [cual, valor] of pasos) {
      if (cual === 'dark') estado.darkTheme = valor;
      else estado.customTheme = valor;
    }
    expect([estado.darkTheme, estado.customTheme]).toEqual([oscuro, personalizado]);
    expect(estado.currentTheme).toBe(tema);
  });

  test('each change is announced exactly once, and never both switches on', () => {
    const estado = new TemaUi(1);
    // The listener runs synchronously inside the setter, after the whole state has been replaced.
    // Its assertion therefore sees what a subscriber sees mid-announcement, and a failure is
    // thrown through the setter into the test.
    const oyente = jest.fn(() => {
      expect(estado.darkTheme && estado.customTheme).toBe(false);
    });
    estado.suscribir(oyente);
    estado.darkTheme = true;
    expect(oyente).toHaveBeenCalledTimes(1);
    estado.customTheme = true;
    expect(oyente).toHaveBeenCalledTimes(2);
  });

  test('the constructor announces nothing and unsubscribed views hear nothing', () => {
    const estado = new TemaUi(2);
    const oyente = jest.fn();
    const dejar = estado.suscribir(oyente);
    dejar();
    // Going from code 2 to dark off is a real change and is announced, so the silence comes from
    // the removed subscription.
    estado.darkTheme = false;
    expect(oyente).not.toHaveBeenCalled();
  });
});

describe('argb', () => {
  // The top byte is alpha: 0xff gives plain hex, while 0x80 is 128 / 255, rounded to 0.502 in the
  // rgba form.
  test.each([
    [0xfff48fb1, '#F48FB1'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%s → %s', (valor, css) => {
    expect(argb(valor)).toBe(css);
  });
});
