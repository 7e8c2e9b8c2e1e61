/*
 * Pins down how leerArgumentos turns an argument array into options or an error. One test fixes
 * the whole parsed result, defaults included; the table pairs each faulty line with a pattern that
 * its message must match.
 */
import { leerArgumentos } from './opciones';

/**
 * Valid except for the missing destination, so on its own it is refused.
 */
const base = [
  '--airtable',
  'https://api.airtable.com/v0/appABC/Imagenes',
  '--url-publica',
  'https://cdn.x/m',
];

test('reads the table address, the public root and the destinations', () => {
  expect(
    leerArgumentos([
      ...base,
      '--s3',
      's3://cubo/pre/',
      '--endpoint',
      'http://127.0.0.1:9000',
      '--max-perdidas=35%',
    ]),
  ).toEqual({
    opciones: {
      airtable: { endpointUrl: 'https://api.airtable.com', base: 'appABC', tabla: 'Imagenes' },
      urlPublica: 'https://cdn.x/m/',
      salida: undefined,
      s3: 's3://cubo/pre/',
      endpoint: 'http://127.0.0.1:9000',
      region: undefined,
      maxPerdidas: 0.35,
      concurrencia: 6,
    },
  });
});

test.each([
  [[...base], /falta el destino/],
  [[...base, '--salida', 'x', '--token', 'pat123'], /opción desconocida: --token/],
  [[...base, '--s3', 'cubo/pre'], /s3:\/\/cubo\/prefijo/],
  [[...base, '--salida', 'x', '--max-perdidas', '150%'], /--max-perdidas/],
  [
    [
      '--airtable',
      'https://api.airtable.com/appABC',
      '--url-publica',
      'https://c/',
      '--salida',
      'x',
    ],
    /v0/,
  ],
  [[...base, '--salida', 'x', '--concurrencia', '0'], /--concurrencia/],
])('%j is refused', (argv, motivo) => {
  const lectura = leerArgumentos(argv);
  // If the line were accepted, the expression would be false, and toMatch fails on a non-string.
  expect('error' in lectura && lectura.error).toMatch(motivo);
});
