/*
 * Feeds leerArgumentos argument lists and compares the whole result, so a stray extra option fails
 * as well as a missing one. Accepted input, refused input, environment defaults and the help text
 * are covered separately.
 */
import { AYUDA, leerArgumentos } from './opciones';

// Covers both `--x v` and `--x=v`; `--token=a=b` shows that only the first equals sign separates.
test.each([
  [[], {}],
  [['--puerto', '0'], { puerto: 0 }],
  [['--puerto=9000', '--pruebas'], { puerto: 9000, pruebas: true }],
  [['--web', 'dist', '--cache', 'tmp/c'], { web: 'dist', cache: 'tmp/c' }],
  [['--fondos', 'mis fondos', '--sin-limite'], { fondos: 'mis fondos', limitePorSegundo: null }],
  [
    ['--token', 'patX', '--base', 'appY', '--hilos', '3'],
    { token: 'patX', base: 'appY', hilos: 3 },
  ],
  [['--token=a=b'], { token: 'a=b' }],
  [['--instantanea', 'publicado', '--web', 'dist'], { instantanea: 'publicado', web: 'dist' }],
  [['--caduca-en', '5'], { caducaEn: 5 }],
])('%j → %j', (argv, opciones) => {
  expect(leerArgumentos(argv)).toEqual({ opciones, ayuda: false });
});

// Out-of-range numbers, fractions, missing values, unknown flags and bare words must all give a
// non-empty error.
test.each([
  [['--puerto', 'ochenta']],
  [['--puerto', '70000']],
  [['--puerto']],
  [['--web']],
  [['--instantanea']],
  [['--hilos', '0']],
  [['--caduca-en', '0']],
  [['--caduca-en', '1.5']],
  [['--desconocida']],
  [['dist']],
])('%j is refused with a message', (argv) => {
  const lectura = leerArgumentos(argv);
  expect('error' in lectura && lectura.error.length > 0).toBe(true);
});

test('environment variables give token and base; flags win over them', () => {
  const entorno = { MIRABLOOM_LOCAL_TOKEN: 'patEntorno', MIRABLOOM_LOCAL_BASE: 'appEntorno' };
  expect(leerArgumentos([], entorno)).toEqual({
    opciones: { token: 'patEntorno', base: 'appEntorno' },
    ayuda: false,
  });
  // Only the base is overridden; the token still comes from the environment.
  expect(leerArgumentos(['--base', 'appFlag'], entorno)).toEqual({
    opciones: { token: 'patEntorno', base: 'appFlag' },
    ayuda: false,
  });
});

test('the help states the paid-folder rule and the accepted formats', () => {
  expect(leerArgumentos(['-h'])).toMatchObject({ ayuda: true });
  expect(AYUDA).toContain('"Exclusivos" y "Premium Ads"');
  // The dot does not match a line break, so both extensions must be on the same line.
  expect(AYUDA).toMatch(/\.jpg.*\.png/);
});
