// Checks of what a store release needs: eas.json valid for EAS and its
// profiles' settings, and, in two more offline prebuilds (the pinned
// template and the one inside `expo`, which `expo run:android` and EAS use),
// the launch screen, the adaptive icon, the system UI's theme and the
// versionCode the generated project gets; then whether the two templates
// give the same project.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';
import { tsImport } from 'tsx/esm/api';

import { bin, raiz } from '../../scripts/comun.mjs';
import { PLANTILLA_DE_EXPO, prebuild } from './prebuild.mjs';

/**
 * The settings rules live in a TypeScript file that plain Node does not load as is, so tsx imports
 * it, resolving the relative path against this module. The top-level await holds back whoever
 * imports this module until those rules are ready.
 */
const ajustes = await tsImport('../../src/datos/ajustes.ts', import.meta.url);

/**
 * The profile names asked of EAS's reader; the test walks the same list, so both resolve the same
 * profiles.
 */
export const PERFILES = ['development', 'preview', 'production'];
/**
 * Folder suffixes shared by the launch screen (`drawable-*`) and the icon layers (`mipmap-*`).
 * Each suffix added here adds two launch images to expect, light and dark, and one file per icon
 * layer.
 */
const DENSIDADES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * The publisher part that Google's test ids begin with. It is compared as a prefix, so it catches
 * ad units (`/…`) and app ids (`~…`) alike.
 */
const PRUEBA_ADMOB = 'ca-app-pub-3940256099942544';
// Any value the app version cannot give, so the check sees the setting win.
const VERSION_CODE_PRUEBA = String(7000000 + Math.floor(Math.random() * 1000000));

/** The settings a profile names: its `env` keys and the list in MIRABLOOM_AJUSTES_PRODUCCION. */
export function ajustesNombrados(perfil) {
  const env = perfil.env ?? {};
  // Names may be separated by spaces, line breaks or commas: "A, B  C" gives A, B and C. The
  // filter drops the empty piece that an absent list or a trailing separator leaves.
  const lista = (env.MIRABLOOM_AJUSTES_PRODUCCION ?? '').split(/[\s,]+/).filter(Boolean);
  // A setting counts as named whether it has a value in `env` or only a place in the list, and
  // once if it has both. The list's own key, MIRABLOOM_AJUSTES_PRODUCCION, is in the set too,
  // being an `env` key.
  return new Set([...Object.keys(env), ...lista]);
}

/** The problems of the resolved build profiles and the CLI config; empty when right. */
export function revisarPerfiles(perfiles, cli) {
  const problemas = [];
  // Compared with the optional chain so that a config without a `cli` section is reported as
  // "(nada)" instead of throwing.
  if (cli?.appVersionSource !== 'remote') {
    problemas.push(
      `cli.appVersionSource es ${cli?.appVersionSource ?? '(nada)'}, no remote: EAS no sube el versionCode`,
    );
  }
  for (const [nombre, perfil] of Object.entries(perfiles)) {
    const env = perfil.env ?? {};
    try {
      // Called only for the error it throws on an EXPO_PUBLIC_ENTORNO it does not know; the answer
      // is not used. The catch turns that error into a problem with the profile's name in front,
      // and the other profiles are still checked.
      ajustes.esProduccion(env);
    } catch (error) {
      problemas.push(`${nombre}: ${error.message}`);
    }
    for (const [clave, valor] of Object.entries(env)) {
      // Only values written in the profile can be examined; names in the list carry none here.
      // Test ids are accepted in the other profiles.
      if (valor.startsWith(PRUEBA_ADMOB) && nombre === 'production') {
        problemas.push(`production: ${clave} es un id de prueba de Google`);
      }
    }
  }
  const { development, preview, production } = perfiles;
  // Strict comparison, so a flag such as `autoIncrement` has to be the boolean true and not the
  // text "true". A field that is not set is shown as "(nada)".
  const esperar = (nombre, campo, esperado, actual) => {
    if (actual !== esperado) {
      problemas.push(`${nombre}: ${campo} es ${actual ?? '(nada)'}, no ${esperado}`);
    }
  };
  // The profile's name and its EXPO_PUBLIC_ENTORNO are not the same word everywhere: `development`
  // has to carry `desarrollo`, while `preview` carries `preview`.
  for (const [nombre, perfil, entorno] of [
    ['development', development, 'desarrollo'],
    ['preview', preview, 'preview'],
  ]) {
    if (!perfil) continue;
    esperar(nombre, 'distribution', 'internal', perfil.distribution);
    esperar(nombre, 'android.buildType', 'apk', perfil.buildType);
    esperar(nombre, 'EXPO_PUBLIC_ENTORNO', entorno, perfil.env?.EXPO_PUBLIC_ENTORNO);
  }
  // EAS's standard development build: the owner's build with expo-dev-client's launcher.
  if (development) {
    esperar('development', 'developmentClient', true, development.developmentClient);
  }
  if (production) {
    esperar('production', 'distribution', 'store', production.distribution);
    esperar('production', 'android.buildType', 'app-bundle', production.buildType);
    esperar('production', 'autoIncrement', true, production.autoIncrement);
    esperar('production', 'EXPO_PUBLIC_ENTORNO', 'produccion', production.env?.EXPO_PUBLIC_ENTORNO);
    const nombrados = ajustesNombrados(production);
    // What is required is the name, not a value: a setting kept only in the list passes, since its
    // value need not be in eas.json.
    for (const ajuste of ajustes.AJUSTES_PRODUCCION) {
      if (!nombrados.has(ajuste)) {
        problemas.push(`production no nombra ${ajuste}, que src/datos/ajustes.ts exige`);
      }
    }
    // The required settings plus those production may name without having to. A name outside this
    // set is reported as read by nobody, which catches a misspelling such as EXPO_PUBLIC_ANUNCIOS.
    // A new optional setting has to be added here before the production profile can name it.
    const conocidos = new Set([
      ...ajustes.AJUSTES_PRODUCCION,
      'EXPO_PUBLIC_ENTORNO',
      'MIRABLOOM_AJUSTES_PRODUCCION',
      'MIRABLOOM_ANDROID_PACKAGE',
      'MIRABLOOM_ADMOB_APP_ID_IOS',
    ]);
    for (const ajuste of nombrados) {
      if (!conocidos.has(ajuste)) problemas.push(`production nombra ${ajuste}, que nadie lee`);
    }
  }
  return problemas;
}

/** eas.json through EAS's own reader (its Joi schema, `extends` resolved). */
async function revisarEasJson() {
  const problemas = [];
  // Answering without `perfiles` tells comprobarLanzamiento to skip the check of the profiles'
  // contents.
  if (!existsSync(join(raiz, 'eas.json'))) return { problemas: ['falta eas.json'] };
  const lector = EasJsonAccessor.fromProjectPath(raiz);
  const perfiles = {};
  let cli;
  try {
    // Read first, so that a file the schema rejects ends in the catch below before any profile is
    // resolved.
    await lector.readAsync();
    cli = await EasJsonUtils.getCliConfigAsync(lector);
    for (const nombre of PERFILES) {
      perfiles[nombre] = await EasJsonUtils.getBuildProfileAsync(lector, 'android', nombre);
    }
    // The submit profiles are resolved only to have them validated: the results are dropped, and
    // an invalid one throws into the catch.
    for (const nombre of await EasJsonUtils.getSubmitProfileNamesAsync(lector)) {
      await EasJsonUtils.getSubmitProfileAsync(lector, 'android', nombre);
    }
  } catch (error) {
    problemas.push(error.message);
    // `perfiles` may be half filled at this point, so it is left out and only the reader's message
    // is reported.
    return { problemas };
  }
  return { problemas, perfiles, cli };
}

/**
 * Files are compared by content, so a template's image is recognised under any name or folder.
 */
const hash = (archivo) => createHash('sha256').update(readFileSync(archivo)).digest('hex');

/**
 * Lists a folder's files at any depth, as paths relative to it, so that the lists of two projects
 * can be compared. The folder has to exist, since readdirSync throws otherwise; sorting makes the
 * order independent of the file system.
 */
function archivos(carpeta) {
  const salida = [];
  const visitar = (dir) => {
    for (const entrada of readdirSync(dir, { withFileTypes: true })) {
      const ruta = join(dir, entrada.name);
      if (entrada.isDirectory()) visitar(ruta);
      else salida.push(relative(carpeta, ruta));
    }
  };
  visitar(carpeta);
  return salida.sort();
}

/** The files of a template's android/ folder, by path: from a package folder or a tarball. */
export function huellasPlantilla(origen) {
  const huellas = new Map();
  if (origen.endsWith('.tgz')) {
    // The archive is listed first and only the PNG and WebP files under a `res` folder are kept,
    // as those are the images the launch screen and icon checks compare.
    const lista = spawnSync('tar', ['-tzf', origen], { encoding: 'utf8' }).stdout.split('\n');
    for (const ruta of lista.filter((r) => /\/res\/.*\.(png|webp)$/.test(r))) {
      // `-O` sends the entry to standard output, so nothing is unpacked on disk. No encoding is
      // given, which keeps the output as a Buffer: decoding an image as text would change its
      // bytes and its hash. The limit is 64 MiB per entry.
      const datos = spawnSync('tar', ['-xzOf', origen, ruta], { maxBuffer: 1 << 26 }).stdout;
      // npm tarballs put everything under `package/`; without that prefix the keys have the same
      // form as those of the folder branch, `android/app/src/main/res/…`.
      huellas.set(ruta.replace(/^package\//, ''), createHash('sha256').update(datos).digest('hex'));
    }
  } else {
    const android = join(origen, 'android');
    for (const ruta of archivos(android).filter((r) => /\/res\/.*\.(png|webp)$/.test(r))) {
      huellas.set(join('android', ruta), hash(join(android, ruta)));
    }
  }
  return huellas;
}

const res = (proyecto) => join(proyecto, 'android', 'app', 'src', 'main', 'res');
/**
 * A missing file reads as empty text, so the checks that search it report the absent item instead
 * of stopping on an exception.
 */
const leer = (archivo) => (existsSync(archivo) ? readFileSync(archivo, 'utf8') : '');

/** The launch screen's drawables exist for every density, light and dark, and none is a template's. */
export function revisarPantallaInicio(proyecto, huellasPlantillas) {
  const problemas = [];
  // The hashes of all the templates given are pooled: an image from either one counts as the
  // template's, whichever template generated this project.
  const deLaPlantilla = new Set(huellasPlantillas.flatMap((h) => [...h.values()]));
  // The empty variant gives `drawable-mdpi` and the other `drawable-night-mdpi`; Android wants the
  // night qualifier before the density.
  for (const variante of ['', 'night-']) {
    for (const densidad of DENSIDADES) {
      const ruta = join(`drawable-${variante}${densidad}`, 'splashscreen_logo.png');
      const archivo = join(res(proyecto), ruta);
      if (!existsSync(archivo)) problemas.push(`falta res/${ruta}`);
      else if (deLaPlantilla.has(hash(archivo))) {
        problemas.push(`res/${ruta} es la imagen de la plantilla, no la de Mirabloom`);
      }
    }
  }
  const estilos = leer(join(res(proyecto), 'values', 'styles.xml'));
  // A literal search, so the item has to be written exactly like this, with `name` as its only
  // attribute.
  if (!estilos.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo'))
    problemas.push('el tema Theme.App.SplashScreen no muestra @drawable/splashscreen_logo');
  // Light and dark each need their own colour. Only its presence is checked; the value between the
  // tags may be anything.
  for (const valores of ['values', 'values-night']) {
    const color = leer(join(res(proyecto), valores, 'colors.xml')).match(
      /<color name="splashscreen_background">([^<]*)</,
    );
    if (!color) problemas.push(`res/${valores}/colors.xml no da splashscreen_background`);
  }
  return problemas;
}

/** Both launcher icons are adaptive: each layer they name is in every density, and none is a template's. */
export function revisarIconoAdaptativo(proyecto, huellasPlantillas) {
  const problemas = [];
  const deLaPlantilla = new Set(huellasPlantillas.flatMap((h) => [...h.values()]));
  for (const icono of ['ic_launcher', 'ic_launcher_round']) {
    const xml = leer(join(res(proyecto), 'mipmap-anydpi-v26', `${icono}.xml`));
    if (!xml.includes('<adaptive-icon')) {
      problemas.push(`res/mipmap-anydpi-v26/${icono}.xml no es un adaptive-icon`);
      // Without the adaptive root there are no layers to look for, so one problem stands for this
      // icon and the next one is checked.
      continue;
    }
    for (const capa of ['background', 'foreground', 'monochrome']) {
      const recurso = xml.match(new RegExp(`<${capa} android:drawable="@mipmap/([\\w]+)"`))?.[1];
      if (!recurso) {
        problemas.push(`${icono}.xml no tiene la capa ${capa} en un mipmap`);
        continue;
      }
      for (const densidad of DENSIDADES) {
        const carpeta = join(res(proyecto), `mipmap-${densidad}`);
        // The extension is left open because the image may be PNG or WebP. The dot after the name
        // matters: `ic_launcher.` does not match `ic_launcher_foreground.png`.
        const archivo = existsSync(carpeta)
          ? readdirSync(carpeta).find((a) => a.startsWith(`${recurso}.`))
          : undefined;
        if (!archivo) problemas.push(`falta res/mipmap-${densidad}/${recurso}`);
        else if (deLaPlantilla.has(hash(join(carpeta, archivo)))) {
          problemas.push(`res/mipmap-${densidad}/${archivo} es el de la plantilla`);
        }
      }
    }
  }
  return problemas;
}

/** expo-system-ui applied: the window's style and root view colour, and no prebuild warning. */
export function revisarSistemaUi(proyecto, salida) {
  const problemas = [];
  // `salida` is the text prebuild printed; its advice to install the package means that
  // userInterfaceStyle had no effect.
  if (/install expo-system-ui/i.test(salida)) {
    problemas.push('prebuild pide instalar expo-system-ui (userInterfaceStyle no se aplica)');
  }
  const cadenas = leer(join(res(proyecto), 'values', 'strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(cadenas)) {
    problemas.push('strings.xml no fija expo_system_ui_user_interface_style en light');
  }
  const estilos = leer(join(res(proyecto), 'values', 'styles.xml'));
  if (!estilos.includes('<item name="android:windowBackground">@color/activityBackground')) {
    problemas.push('AppTheme no pinta la vista raíz con @color/activityBackground');
  }
  return problemas;
}

/**
 * The owner's development build and the navigation bar: expo-dev-client and
 * expo-navigation-bar are dependencies, the development build opens the dev
 * launcher (its own scheme in the manifest), and the bar starts light with
 * dark buttons as the light theme draws (the app then follows its theme).
 */
export function revisarDesarrolloYBarra(proyecto, dependencias) {
  const problemas = [];
  for (const paquete of ['expo-dev-client', 'expo-navigation-bar']) {
    // Any version will do; only the entry in `dependencies` is looked for.
    if (!dependencias[paquete]) problemas.push(`package.json no tiene ${paquete}`);
  }
  const manifiesto = leer(join(proyecto, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  if (!/android:scheme="exp\+[\w-]+"/.test(manifiesto)) {
    problemas.push('AndroidManifest.xml no abre el lanzador de expo-dev-client (esquema exp+…)');
  }
  // The opening quote right before the name keeps `exp+mirabloom` from passing as the app's own
  // scheme, so the manifest needs both.
  if (!/android:scheme="mirabloom"/.test(manifiesto)) {
    problemas.push('AndroidManifest.xml no abre los enlaces mirabloom://');
  }
  const estilos = leer(join(res(proyecto), 'values', 'styles.xml'));
  if (!/<item name="android:windowLightNavigationBar">true</.test(estilos)) {
    problemas.push('AppTheme no pone la barra de navegación clara (expo-navigation-bar)');
  }
  return problemas;
}

/** The generated versionCode and versionName. */
export function revisarVersion(proyecto, versionCode, versionName) {
  const gradle = leer(join(proyecto, 'android', 'app', 'build.gradle'));
  const problemas = [];
  // With the `m` flag the match is the first line that starts with `versionCode`, after any
  // indentation. The result is text, so the expected code has to be passed as a string too.
  const codigo = gradle.match(/^\s*versionCode\s+(\S+)/m)?.[1];
  const nombre = gradle.match(/^\s*versionName\s+"([^"]*)"/m)?.[1];
  if (codigo !== versionCode) {
    problemas.push(
      `android/app/build.gradle tiene versionCode ${codigo ?? '(nada)'}, no ${versionCode} (MIRABLOOM_VERSION_CODE)`,
    );
  }
  if (nombre !== versionName) problemas.push(`versionName es ${nombre}, no ${versionName}`);
  return problemas;
}

/** What differs between two generated android/ folders; empty when they are the same. */
export function diferencias(uno, otro, maximo = 20) {
  const a = join(uno, 'android');
  const b = join(otro, 'android');
  const enA = new Set(archivos(a));
  const enB = new Set(archivos(b));
  const lineas = [];
  // The union of both lists, so a file present on one side only is also visited. The messages take
  // `uno` as the pinned template's project and `otro` as the one from expo's template; swapping
  // the arguments would swap their meaning.
  for (const ruta of [...new Set([...enA, ...enB])].sort()) {
    if (!enB.has(ruta)) lineas.push(`solo con la plantilla fijada: android/${ruta}`);
    else if (!enA.has(ruta)) lineas.push(`solo con la plantilla de expo: android/${ruta}`);
    else if (hash(join(a, ruta)) !== hash(join(b, ruta))) lineas.push(`distinto: android/${ruta}`);
  }
  // Keeps the report short when the templates differ widely: with 23 differences and a maximum of
  // 20, it gives 20 lines and "… y 3 más".
  if (lineas.length > maximo) {
    return [...lineas.slice(0, maximo), `… y ${lineas.length - maximo} más`];
  }
  return lineas;
}

// A complete production build's settings, none of them Google's test ids.
const PRODUCCION_COMPLETA = {
  EXPO_PUBLIC_ENTORNO: 'produccion',
  EXPO_PUBLIC_CATALOGO_URL: 'https://cdn.ejemplo.test/mirabloom/catalogo/latest.json',
  EXPO_PUBLIC_URL_TIENDA: 'https://play.google.com/store/apps/details?id=app.mirabloom.fondos',
  EXPO_PUBLIC_CORREO_CONTACTO: 'contacto@ejemplo.test',
  EXPO_PUBLIC_ANUNCIO_BONIFICADO: 'ca-app-pub-1111111111111111/1111111111',
  EXPO_PUBLIC_ANUNCIO_INTERSTITIAL: 'ca-app-pub-1111111111111111/2222222222',
  EXPO_PUBLIC_ANUNCIO_BANNER: 'ca-app-pub-1111111111111111/3333333333',
  EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO: 'ca-app-pub-1111111111111111/4444444444',
  MIRABLOOM_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~5555555555',
};

/** The config with its mods evaluated in memory (`expo config --type introspect`), or its error. */
function introspeccion(entorno) {
  // The app's own variables are removed from the inherited environment, so that a developer's
  // shell cannot change the result; each case then sees only the settings in `entorno`.
  const limpio = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !/^(EXPO_PUBLIC_|MIRABLOOM_)/.test(k)),
  );
  const { status, stdout, stderr } = spawnSync(
    bin('expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: raiz,
      encoding: 'utf8',
      maxBuffer: 1 << 26,
      env: { ...limpio, ...entorno, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (status !== 0) {
    // The config's own message, without the loader's heading and stack.
    const lineas = stderr.split('\n').filter((l) => l.trim() && !/^\s+at |^Error: /.test(l));
    // The first line left after the filter is taken as the message; if nothing is left, the exit
    // code is reported.
    return { error: lineas[0] ?? `código ${status}` };
  }
  return { config: JSON.parse(stdout) };
}

/** Cleartext HTTP (for catalogo-local) only in a preview build; a complete production config builds. */
export function revisarEntornos() {
  const problemas = [];
  // Follows the parsed manifest down to the attributes of its first `application`. An absent
  // attribute gives undefined, which is the expected value outside preview.
  const textoClaro = ({ config }) =>
    config?._internal?.modResults?.android?.manifest?.manifest?.application?.[0]?.$?.[
      'android:usesCleartextTraffic'
    ];
  // An empty environment stands for development. The expected value in preview is the text 'true',
  // since XML attributes are strings.
  for (const [nombre, entorno, esperado] of [
    ['desarrollo', {}, undefined],
    ['preview', { EXPO_PUBLIC_ENTORNO: 'preview' }, 'true'],
    ['produccion', PRODUCCION_COMPLETA, undefined],
  ]) {
    const resultado = introspeccion(entorno);
    if (resultado.error) problemas.push(`${nombre}: app.config.ts falla: ${resultado.error}`);
    else if (textoClaro(resultado) !== esperado) {
      problemas.push(
        `${nombre}: usesCleartextTraffic es ${textoClaro(resultado) ?? '(nada)'}, no ${esperado ?? '(nada)'}`,
      );
    }
  }
  // The complete settings with one blanked must make the config fail. The message also has to name
  // that setting: a config that builds, or that fails for another reason, is reported.
  const incompleta = introspeccion({ ...PRODUCCION_COMPLETA, EXPO_PUBLIC_ANUNCIO_BANNER: '' });
  if (!incompleta.error?.includes('EXPO_PUBLIC_ANUNCIO_BANNER')) {
    problemas.push('una compilación de producción sin EXPO_PUBLIC_ANUNCIO_BANNER no se detiene');
  }
  return problemas;
}

/** Runs every release check, reporting each through `informar(nombre, problemas)`. */
export async function comprobarLanzamiento(temporal, informar) {
  const { problemas, perfiles, cli } = await revisarEasJson();
  informar('eas.json: válido para EAS (@expo/eas-json)', problemas);
  // Absent when eas.json is missing or the reader rejected it; that problem has just been
  // reported.
  if (perfiles) {
    informar(
      'eas.json: perfiles development, preview y production, y los ajustes de producción',
      revisarPerfiles(perfiles, cli),
    );
  }

  informar(
    'app.config.ts: HTTP en claro solo en preview; producción completa o nada',
    revisarEntornos(),
  );

  // Both prebuilds get the same versionCode, so it cannot be a difference between the two
  // projects.
  const entorno = { MIRABLOOM_VERSION_CODE: VERSION_CODE_PRUEBA };
  let fijada;
  let deExpo;
  try {
    // Each prebuild works in its own folder, so they can run at the same time. The checks that
    // follow need both projects, so if either fails a single problem is reported and the rest is
    // skipped.
    [fijada, deExpo] = await Promise.all([
      prebuild(join(temporal, 'lanzamiento-fijada'), { entorno }),
      prebuild(join(temporal, 'lanzamiento-expo'), { plantilla: PLANTILLA_DE_EXPO, entorno }),
    ]);
  } catch (error) {
    informar('prebuild de lanzamiento', [error.message]);
    return;
  }
  const plantillas = [
    huellasPlantilla(join(raiz, 'node_modules', 'expo-template-bare-minimum')),
    huellasPlantilla(PLANTILLA_DE_EXPO),
  ];
  // Without the setting, the config's versionCode comes from the app version.
  const config = JSON.parse(
    spawnSync(bin('expo'), ['config', '--json', '--type', 'public'], {
      cwd: raiz,
      encoding: 'utf8',
      env: { ...process.env, MIRABLOOM_VERSION_CODE: '', EXPO_OFFLINE: '1', CI: '1' },
    }).stdout || '{}',
  );
  const { version } = config;
  // The empty object stands for an environment without the setting, which leaves the version as
  // the only source of the code.
  const deLaVersion = version ? ajustes.codigoVersion({}, version) : undefined;
  // Equality alone would pass when the config could not be read, with undefined on both sides; `>
  // 1` is false for undefined, so that case is reported as well.
  informar(
    `versionCode sin ajuste: el de la versión ${version} (${deLaVersion})`,
    config.android?.versionCode === deLaVersion && deLaVersion > 1
      ? []
      : [`app.config.ts da versionCode ${config.android?.versionCode}, no ${deLaVersion}`],
  );
  // Each project is checked against the images of both templates, and the template's version in
  // the name tells the two reports apart.
  for (const [nombre, { proyecto }] of [
    [`plantilla ${fijada.versionPlantilla}`, fijada],
    [`plantilla de expo ${deExpo.versionPlantilla}`, deExpo],
  ]) {
    informar(
      `pantalla de inicio de Mirabloom, clara y oscura (${nombre})`,
      revisarPantallaInicio(proyecto, plantillas),
    );
    informar(`icono adaptativo (${nombre})`, revisarIconoAdaptativo(proyecto, plantillas));
    informar(
      `versionCode del ajuste MIRABLOOM_VERSION_CODE (${nombre})`,
      revisarVersion(proyecto, VERSION_CODE_PRUEBA, version),
    );
  }
  const { dependencies = {} } = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  // The problems of both projects go under one name, the pinned template's first.
  informar('expo-dev-client y expo-navigation-bar: build de desarrollo y barra del tema', [
    ...revisarDesarrolloYBarra(fijada.proyecto, dependencies),
    ...revisarDesarrolloYBarra(deExpo.proyecto, dependencies),
  ]);
  informar('expo-system-ui: ventana clara y vista raíz del tema', [
    ...revisarSistemaUi(fijada.proyecto, fijada.salida),
    ...revisarSistemaUi(deExpo.proyecto, deExpo.salida),
  ]);
  // The pinned project goes first because the messages of `diferencias` depend on that order.
  informar(
    `la plantilla de expo (${deExpo.versionPlantilla}) genera el mismo proyecto que la fijada (${fijada.versionPlantilla})`,
    diferencias(fijada.proyecto, deExpo.proyecto),
  );
}
