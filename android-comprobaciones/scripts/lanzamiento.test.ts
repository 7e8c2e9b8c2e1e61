// The release checks' rules, run as the Android checks run them (plain Node,
// ES modules), on the real eas.json and on small changes to it and to a
// generated project's resources.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A file URL, because import() does not take an absolute path on every platform, Windows among
 * them.
 */
const MODULO = pathToFileURL(join(__dirname, 'lanzamiento.mjs')).href;
const RAIZ = join(__dirname, '..', '..');

/** Runs `cuerpo` (an async function body with `m`, the module) in Node; answers its JSON result. */
function enNode(cuerpo: string): unknown {
  // JSON.stringify writes the URL as a quoted literal inside the program's text. `cuerpo` is
  // pasted in as code, so any value a caller puts in it has to be quoted the same way.
  const programa = `const m = await import(${JSON.stringify(MODULO)});
    const r = await (async () => { ${cuerpo} })();
    process.stdout.write(JSON.stringify(r));`;
  const salida = execFileSync(process.execPath, ['--input-type=module', '-e', programa], {
    cwd: RAIZ,
    encoding: 'utf8',
  });
  return JSON.parse(salida);
}

// Each case changes the resolved profiles `p` or the CLI config `cli`, then
// the check runs; the answer is the problems of every case, in order.
const CASOS: [string, string, RegExp[]][] = [
  ['the real eas.json', '', []],
  [
    'a development profile that is not a development build',
    `delete p.development.developmentClient;`,
    [/^development: developmentClient es \(nada\), no true$/],
  ],
  [
    'production not naming an ad unit',
    `p.production.env.MIRABLOOM_AJUSTES_PRODUCCION =
       p.production.env.MIRABLOOM_AJUSTES_PRODUCCION.replace('EXPO_PUBLIC_ANUNCIO_BANNER', '');`,
    [/^production no nombra EXPO_PUBLIC_ANUNCIO_BANNER, que src\/datos\/ajustes.ts exige$/],
  ],
  [
    'a setting given a value instead of a name in the list',
    `p.production.env.MIRABLOOM_AJUSTES_PRODUCCION =
       p.production.env.MIRABLOOM_AJUSTES_PRODUCCION.replace('EXPO_PUBLIC_CORREO_CONTACTO', '');
     p.production.env.EXPO_PUBLIC_CORREO_CONTACTO = 'hola@ejemplo.test';`,
    [],
  ],
  [
    'a Google test unit in production',
    `p.production.env.EXPO_PUBLIC_ANUNCIO_BANNER = 'ca-app-pub-3940256099942544/6300978111';`,
    [/^production: EXPO_PUBLIC_ANUNCIO_BANNER es un id de prueba de Google$/],
  ],
  [
    'a name nobody reads',
    `p.production.env.MIRABLOOM_AJUSTES_PRODUCCION += ' EXPO_PUBLIC_ANUNCIOS';`,
    [/^production nombra EXPO_PUBLIC_ANUNCIOS, que nadie lee$/],
  ],
  [
    'an APK for the store, without autoIncrement',
    `p.production.buildType = 'apk'; delete p.production.autoIncrement;`,
    [/android.buildType es apk, no app-bundle/, /autoIncrement es \(nada\), no true/],
  ],
  [
    'a local version source',
    `cli.appVersionSource = 'local';`,
    [/^cli.appVersionSource es local, no remote/],
  ],
  [
    'a misspelt environment in preview',
    `p.preview.env.EXPO_PUBLIC_ENTORNO = 'production';`,
    [
      /^preview: EXPO_PUBLIC_ENTORNO=production no es un entorno/,
      /^preview: EXPO_PUBLIC_ENTORNO es production, no preview$/,
    ],
  ],
];

describe('revisarPerfiles', () => {
  // Every case runs in one Node process, while Jest is still collecting the tests, which saves
  // starting Node once per case; an error in one case therefore stops them all. Each profile is
  // cloned and the CLI config copied before the change is applied, so a case starts from the real
  // file and not from what the previous one left.
  const resultados = enNode(`
    const { EasJsonAccessor, EasJsonUtils } = await import('@expo/eas-json');
    const lector = EasJsonAccessor.fromProjectPath('.');
    const respuestas = [];
    for (const cambio of ${JSON.stringify(CASOS.map(([, cambio]) => cambio))}) {
      const p = {};
      for (const n of m.PERFILES) p[n] = structuredClone(await EasJsonUtils.getBuildProfileAsync(lector, 'android', n));
      const cli = { ...(await EasJsonUtils.getCliConfigAsync(lector)) };
      new Function('p', 'cli', cambio)(p, cli);
      respuestas.push(await m.revisarPerfiles(p, cli));
    }
    return respuestas;
  `) as string[][];

  // The index ties each case to its answer in `resultados`, which is in the order of CASOS.
  test.each(CASOS.map(([nombre, , esperados], i) => [nombre, esperados, i] as const))(
    '%s',
    (_nombre, esperados, i) => {
      const problemas = resultados[i];
      // The length is compared first, so an unexpected extra problem fails the case and an empty
      // list means that none is allowed.
      expect(problemas).toHaveLength(esperados.length);
      // Compared by position: the patterns of a case have to follow the order in which
      // revisarPerfiles reports. For the misspelt environment, the error from esProduccion comes
      // before the mismatch with `preview`.
      esperados.forEach((esperado, j) => expect(problemas[j]).toMatch(esperado));
    },
  );
});

describe('the generated project', () => {
  let carpeta: string;
  beforeEach(() => {
    // A new folder for each test, so the files written by one are not seen by the next.
    carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-lanzamiento-'));
  });
  afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

  const res = (proyecto: string, ...partes: string[]) =>
    join(carpeta, proyecto, 'android', 'app', 'src', 'main', 'res', ...partes);
  // Creates the parent folders first, and replaces the file if it is already there, which lets a
  // test write the same path twice.
  const escribir = (ruta: string, contenido: string | Buffer) => {
    mkdirSync(join(ruta, '..'), { recursive: true });
    writeFileSync(ruta, contenido);
  };

  test("a launch screen left as the template's, with no dark variant, is named density by density", () => {
    const plantilla = join(
      RAIZ,
      'node_modules',
      'expo-template-bare-minimum',
      'android',
      'app',
      'src',
      'main',
      'res',
    );
    // Only the light images are copied, byte for byte, so their hashes equal the template's; the
    // dark ones and the `values` files are left out on purpose.
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      mkdirSync(res('p', `drawable-${d}`), { recursive: true });
      copyFileSync(
        join(plantilla, `drawable-${d}`, 'splashscreen_logo.png'),
        res('p', `drawable-${d}`, 'splashscreen_logo.png'),
      );
    }
    // Thirteen problems come back: five template images, five missing dark images, the missing
    // style and the colour missing from `values` and `values-night`. That is why the groups are
    // filtered and counted instead of comparing the whole list.
    const problemas = enNode(`
      return m.revisarPantallaInicio(${JSON.stringify(join(carpeta, 'p'))}, [m.huellasPlantilla(${JSON.stringify(join(RAIZ, 'node_modules', 'expo-template-bare-minimum'))})]);
    `) as string[];
    expect(problemas.filter((p) => p.includes('es la imagen de la plantilla'))).toHaveLength(5);
    expect(problemas.filter((p) => /^falta res\/drawable-night-/.test(p))).toHaveLength(5);
    expect(problemas).toContain('res/values-night/colors.xml no da splashscreen_background');
  });

  test('the development build and the navigation bar: each missing piece is named', () => {
    // Writes the manifest at the path the check reads; the second call below replaces the first
    // one's contents.
    const manifiesto = (cuerpo: string) =>
      escribir(join(carpeta, 'p', 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), cuerpo);
    const estilos = (cuerpo: string) => escribir(res('p', 'values', 'styles.xml'), cuerpo);
    const revisar = (dependencias: object) =>
      enNode(
        `return m.revisarDesarrolloYBarra(${JSON.stringify(join(carpeta, 'p'))}, ${JSON.stringify(dependencias)});`,
      ) as string[];

    // A project with every piece in place has to give no problems, which shows that the ones
    // listed further down come from what is taken away.
    manifiesto('<data android:scheme="mirabloom"/><data android:scheme="exp+mirabloom"/>');
    estilos('<item name="android:windowLightNavigationBar">true</item>');
    expect(revisar({ 'expo-dev-client': '~1', 'expo-navigation-bar': '~1' })).toEqual([]);

    // The files still exist but hold other values, so this tests the contents and not the absence
    // of a file.
    manifiesto('<data android:scheme="otra"/>');
    estilos('<item name="android:windowBackground">@color/x</item>');
    // The whole list in order, since nothing else may be reported: both packages, then the two
    // schemes, then the bar.
    expect(revisar({})).toEqual([
      'package.json no tiene expo-dev-client',
      'package.json no tiene expo-navigation-bar',
      'AndroidManifest.xml no abre el lanzador de expo-dev-client (esquema exp+…)',
      'AndroidManifest.xml no abre los enlaces mirabloom://',
      'AppTheme no pone la barra de navegación clara (expo-navigation-bar)',
    ]);
  });

  // Covers a file with other contents, an identical one and one that only the second project has;
  // the identical one must not appear in the result.
  test('two projects are compared file by file', () => {
    escribir(join(carpeta, 'a', 'android', 'gradle.properties'), 'x=1\n');
    escribir(join(carpeta, 'b', 'android', 'gradle.properties'), 'x=2\n');
    escribir(join(carpeta, 'a', 'android', 'app', 'igual.txt'), 'igual');
    escribir(join(carpeta, 'b', 'android', 'app', 'igual.txt'), 'igual');
    escribir(join(carpeta, 'b', 'android', 'app', 'nuevo.txt'), 'nuevo');
    // The second call compares a project with itself, where the answer has to be empty.
    const diferencias = enNode(`
      return [m.diferencias(${JSON.stringify(join(carpeta, 'a'))}, ${JSON.stringify(join(carpeta, 'b'))}),
              m.diferencias(${JSON.stringify(join(carpeta, 'a'))}, ${JSON.stringify(join(carpeta, 'a'))})];
    `);
    // The order comes from sorting the paths, `app/nuevo.txt` before `gradle.properties`, and not
    // from the kind of difference.
    expect(diferencias).toEqual([
      [
        'solo con la plantilla de expo: android/app/nuevo.txt',
        'distinto: android/gradle.properties',
      ],
      [],
    ]);
  });
});
