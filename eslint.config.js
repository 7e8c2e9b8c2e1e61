const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** The domain: what screens call, and what never draws. */
const DOMINIO = [
  'acciones',
  'anuncios',
  'datos',
  'db_local',
  'modelo',
  'navegacion',
  'tema_interfas',
  'utils',
];
/** What draws: full screens, screen parts, the dialogs' cards, gesture hooks. */
const PANTALLAS = ['pages', 'widgets', 'dialogos', 'gestos'];
const PRUEBAS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const SOLO_PRUEBAS = { group: ['**/prueba/*'], message: 'Solo las pruebas importan prueba/.' };
const ADAPTADORES = {
  group: ['**/plataforma/*/index', '**/plataforma/*/index.*'],
  message: 'Importa la carpeta del servicio (Metro elige el adaptador), no su index.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', '.cache/*', 'coverage/*'],
  },
  {
    // Node-side code: scripts, the local catalogue, tests of the browser journeys.
    files: [
      'scripts/**',
      'android-comprobaciones/**',
      'catalogo-local/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      '*.config.ts',
    ],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A cycle makes start-up order decide which side sees the other half-built.
      'import/no-cycle': 'error',
    },
  },
  {
    // Test doubles and harnesses stay out of the app: only tests may import them.
    // A platform service's adapters (`index.ts` native, `index.web.ts` web) are
    // picked by Metro from the service's folder: nothing names one directly.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...PRUEBAS, 'src/prueba/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SOLO_PRUEBAS, ADAPTADORES] }],
    },
  },
  {
    // The adapters themselves may name one another's files.
    files: ['src/plataforma/*/index.ts', 'src/plataforma/*/index.*.ts'],
    ignores: PRUEBAS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [SOLO_PRUEBAS] }],
    },
  },
  {
    // Layering: the domain asks through its ports (the notice port for dialogs)
    // and never reaches into the screens; where the app runs is the platform
    // folder's to know. Rules and exceptions: docs/capas.md.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: PRUEBAS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: DOMINIO.map((carpeta) => `./src/${carpeta}`),
              from: PANTALLAS.map((carpeta) => `./src/${carpeta}`),
              message:
                'El dominio no importa pantallas: pregunta por el puerto de avisos (navegacion/avisos).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message:
            'Platform.OS solo en plataforma/: usa utils/entorno o un archivo hermano .web.tsx.',
        },
      ],
    },
  },
  {
    files: ['src/plataforma/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Tests and their setup load modules lazily and capture hook results.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'app.config.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/globals': 'off',
    },
  },
]);
