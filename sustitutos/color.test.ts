// The stand-in held to the real package, for the calls React Navigation makes.
type Colorido = {
  alpha(): number;
  alpha(valor: number): Colorido;
  string(): string;
  rgb(): Colorido;
  isLight(): boolean;
  isDark(): boolean;
  fade(razon: number): Colorido;
  darken(razon: number): Colorido;
  lighten(razon: number): Colorido;
};
type Constructor = (texto: string) => Colorido;

const Real = jest.requireActual<Constructor>('color');
const Sustituto = jest.requireActual<Constructor>('./color');

/**
 * The hsl() text is the one entry that stays in the HSL model, so its rgb() call runs the HSL to
 * RGB arithmetic; the others reach HSL through darken and lighten.
 */
const COLORES = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgba(28, 28, 30, 0.5)',
  '#6200EE',
  '#fff',
  '#12345680',
  'transparent',
  'white',
  'hsl(200, 50%, 40%)',
  'rgba(255, 255, 255, 0)',
];

test.each(COLORES)('%s: the same results as the package', (texto) => {
  const a = Real(texto);
  const b = Sustituto(texto);
  expect(b.alpha()).toBe(a.alpha());
  expect(b.string()).toBe(a.string());
  expect(b.rgb().string()).toBe(a.rgb().string());
  expect(b.alpha(0.5).rgb().string()).toBe(a.alpha(0.5).rgb().string());
  expect(b.alpha(0.3).string()).toBe(a.alpha(0.3).string());
  // Alpha plays no part in the weighing: rgb(0, 122, 255) comes to about 105.7, under 128, so it
  // is dark.
  expect(b.isLight()).toBe(a.isLight());
  expect(b.isDark()).toBe(a.isDark());
  expect(b.fade(0.85).string()).toBe(a.fade(0.85).string());
  expect(b.darken(0.71).string()).toBe(a.darken(0.71).string());
  // White goes from lightness 100 to 120 here; string() rounds into a new Color, whose limits
  // bring it back to 100.
  expect(b.lighten(0.2).string()).toBe(a.lighten(0.2).string());
});

test('what it cannot read fails as the package does', () => {
  // toThrow matches part of the message, so the colour text appended to it is free.
  expect(() => Sustituto('no es un color')).toThrow('Unable to parse color from string');
});
