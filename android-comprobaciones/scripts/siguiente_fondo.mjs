// The "next wallpaper" entry points in the generated project: the quick
// settings tile, its windowless activity and headless JS service, the launcher
// shortcut and their resources, as the module's config plugin declares them;
// their Kotlin compiled against the API stubs, and the tile's arithmetic run
// on the JVM.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { comprobaciones, compilarKotlin, correr, kotlinLib, moduloFondo } from './herramientas.mjs';

/**
 * The dotted name serves twice: as the prefix of the class names looked up in the manifest, and
 * split at its dots as the source folder, so it ends in expo/modules/fondopantalla.
 */
const PAQUETE = 'expo.modules.fondopantalla';
const TILE = `${PAQUETE}.SiguienteFondoTileService`;
const ACTIVIDAD = `${PAQUETE}.SiguienteFondoActivity`;
const TAREA = `${PAQUETE}.SiguienteFondoTareaService`;
const FUENTES = join(moduloFondo, 'android', 'src', 'main', 'java', ...PAQUETE.split('.'));
const KOTLIN = [
  'SiguienteFondoTileService.kt',
  'SiguienteFondoActivity.kt',
  'SiguienteFondo.kt',
  'ProgramadorFondoModule.kt',
  'CalculosProgramador.kt',
  'ProgramacionFondo.kt',
  'TrabajoFondo.kt',
].map((archivo) => join(FUENTES, archivo));

/**
 * Takes double-quoted values only and keeps the prefix in the key, as in android:name. When a name
 * occurs twice in the text, the last one wins, so callers must pass a single tag.
 */
const atributos = (etiqueta) =>
  Object.fromEntries([...etiqueta.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));

/** The element named `nombre` of kind `tipo` with its body (empty when self-closing), or null. */
function elemento(xml, tipo, nombre) {
  // The name's dots are escaped and its closing quote is part of the pattern, so a longer class
  // name does not match. The lazy run before the group lets a self-closing tag end at its own "/>"
  // instead of reaching for a later closing tag; otherwise the body runs to the first closing tag
  // of that kind.
  const patron = new RegExp(
    `<${tipo}\\b[^>]*android:name="${nombre.replace(/\./g, '\\.')}"[^>]*?(/>|>([\\s\\S]*?)</${tipo}>)`,
  );
  const hallado = xml.match(patron);
  if (!hallado) return null;
  // Cutting at the first ">" keeps only the opening tag. Without it, the android:name of a nested
  // action or meta-data would overwrite the element's own.
  return { atributos: atributos(hallado[0].split('>')[0]), cuerpo: hallado[2] ?? '' };
}

/** The problems of the tile, the shortcut and their resources in the generated project. */
export function revisarSiguienteFondo(proyecto) {
  const problemas = [];
  const main = join(proyecto, 'android', 'app', 'src', 'main');
  const xml = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

  const tile = elemento(xml, 'service', TILE);
  if (!tile) problemas.push(`falta el servicio del tile ${TILE}`);
  else {
    const a = tile.atributos;
    if (a['android:permission'] !== 'android.permission.BIND_QUICK_SETTINGS_TILE')
      problemas.push('el tile no exige android.permission.BIND_QUICK_SETTINGS_TILE');
    if (a['android:exported'] !== 'true')
      problemas.push('el tile no está exportado (el sistema lo enlaza)');
    if (!a['android:label'] || !a['android:icon'])
      problemas.push('el tile no tiene etiqueta e icono');
    // A self-closing service has an empty body, so it is reported here too.
    if (!tile.cuerpo.includes('android:name="android.service.quicksettings.action.QS_TILE"'))
      problemas.push(
        'el tile no tiene el intent-filter android.service.quicksettings.action.QS_TILE',
      );
  }
  const actividad = elemento(xml, 'activity', ACTIVIDAD);
  if (!actividad) problemas.push(`falta la actividad del atajo ${ACTIVIDAD}`);
  else if (actividad.atributos['android:theme'] !== '@android:style/Theme.NoDisplay')
    problemas.push('la actividad del atajo abre una ventana (falta Theme.NoDisplay)');
  const tarea = elemento(xml, 'service', TAREA);
  // An absent android:exported is reported as well: the attribute has to be written out as
  // "false".
  if (!tarea) problemas.push(`falta el servicio de la tarea JS ${TAREA}`);
  else if (tarea.atributos['android:exported'] !== 'false')
    problemas.push('la tarea JS está exportada');

  const principal = elemento(xml, 'activity', '.MainActivity');
  const atajos = principal?.cuerpo.match(
    /<meta-data android:name="android\.app\.shortcuts" android:resource="@xml\/([\w]+)"/,
  );
  if (!atajos) problemas.push('MainActivity no declara sus atajos (android.app.shortcuts)');
  else {
    const archivo = join(main, 'res', 'xml', `${atajos[1]}.xml`);
    const texto = existsSync(archivo) ? readFileSync(archivo, 'utf8') : '';
    // The application id can change with MIRABLOOM_ANDROID_PACKAGE in app.config.ts, so the
    // expected package is read from the generated Gradle file instead of being fixed here.
    const paquete = readFileSync(join(proyecto, 'android', 'app', 'build.gradle'), 'utf8').match(
      /applicationId ['"]([^'"]+)['"]/,
    )?.[1];
    if (!texto) problemas.push(`falta res/xml/${atajos[1]}.xml`);
    else {
      if (!texto.includes(`android:targetClass="${ACTIVIDAD}"`))
        problemas.push('el atajo no abre la actividad sin ventana');
      if (!paquete || !texto.includes(`android:targetPackage="${paquete}"`))
        problemas.push(`el atajo no apunta al paquete de la app (${paquete ?? 'desconocido'})`);
    }
  }
  const textos = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  if (!/<string name="siguiente_fondo"[^>]*>Siguiente fondo<\/string>/.test(textos))
    problemas.push('falta el texto "Siguiente fondo" (siguiente_fondo)');
  if (!existsSync(join(main, 'res', 'drawable', 'ic_siguiente_fondo.xml')))
    problemas.push('falta el icono res/drawable/ic_siguiente_fondo.xml');
  // The shortcut's icon is drawn as is on light and dark popups: not the white tile glyph.
  const atajo = (carpeta) => join(main, 'res', carpeta, 'ic_atajo_siguiente_fondo.xml');
  const atajosXml = readFileSync(join(main, 'res', 'xml', 'atajos_mirabloom.xml'), 'utf8');
  if (!atajosXml.includes('android:icon="@drawable/ic_atajo_siguiente_fondo"'))
    problemas.push('el atajo no usa su icono de color (ic_atajo_siguiente_fondo)');
  // The existence test comes first because reading a missing file would throw and end the whole
  // check.
  if (
    !existsSync(atajo('drawable-anydpi-v26')) ||
    !readFileSync(atajo('drawable-anydpi-v26'), 'utf8').includes('<adaptive-icon')
  )
    problemas.push('el icono del atajo no es adaptativo en Android 8+');
  const plano = existsSync(atajo('drawable')) ? readFileSync(atajo('drawable'), 'utf8') : '';
  // Wants an opaque fill other than white, written with eight digits: #FF336699 passes, while
  // #FFFFFFFF and the half-transparent #80336699 do not. One such fill anywhere in the drawable is
  // enough.
  if (!/android:fillColor="#FF(?!FFFFFF)[0-9A-F]{6}"/i.test(plano))
    problemas.push('el icono del atajo en Android 7.1 no tiene fondo de color');
  return problemas;
}

/** The tile, shortcut, JS task and device-state Kotlin, alone against the stubs. */
async function compilarSiguienteFondo(temporal) {
  const stubs = readdirKt(join(comprobaciones, 'falsos'));
  const { codigo, salida } = await compilarKotlin(
    [...KOTLIN, ...stubs],
    join(temporal, 'clases-siguiente-fondo'),
  );
  return codigo === 0 ? [] : [`kotlinc no compila el tile y el atajo:\n${salida.trim()}`];
}

function readdirKt(carpeta) {
  // A missing folder counts as one without sources, since readdirSync would throw on it.
  return existsSync(carpeta)
    ? readdirSyncRecursivo(carpeta).filter((archivo) => archivo.endsWith('.kt'))
    : [];
}

function readdirSyncRecursivo(carpeta) {
  // The recursive listing gives paths relative to the folder, and subfolders among them; the join
  // makes them usable from anywhere and the caller's .kt filter drops the folders.
  return readdirSync(carpeta, { recursive: true }).map((archivo) => join(carpeta, archivo));
}

/**
 * Compiles the calculations with their test file and no stubs, then runs them with just the Kotlin
 * standard library beside them. CalculosProgramador.kt therefore has to stay free of Android
 * types.
 */
async function probarProgramador(temporal) {
  const destino = join(temporal, 'clases-calculos-programador');
  const compilado = await compilarKotlin(
    [
      join(FUENTES, 'CalculosProgramador.kt'),
      join(comprobaciones, 'pruebas', 'CalculosProgramadorPrueba.kt'),
    ],
    destino,
  );
  // Nothing can run without classes, so the compiler's output goes into the problem and salida
  // stays empty, which keeps the caller from printing it.
  if (compilado.codigo !== 0)
    return {
      problemas: [`kotlinc no compila los cálculos del tile:\n${compilado.salida.trim()}`],
      salida: '',
    };
  // Kotlin puts a file's top-level main in a class named after the file plus "Kt", so renaming the
  // test file means changing this name.
  const { codigo, salida } = await correr('java', [
    '-cp',
    [destino, join(kotlinLib, 'kotlin-stdlib.jar')].join(':'),
    'CalculosProgramadorPruebaKt',
  ]);
  // An exit code of 0 is not enough: a run that never prints its summary line counts as failed
  // too.
  const resumen = salida.match(/(\d+) passed, (\d+) failed/);
  const problemas =
    codigo === 0 && resumen ? [] : ['las pruebas de los cálculos del tile fallaron'];
  return { problemas, salida: salida.trim() };
}

/**
 * Every check of the tile and shortcut, reported through `informar`; the
 * generated project is the one the prebuild left in `temporal` (absent when it failed).
 */
export async function comprobarSiguienteFondo(temporal, informar) {
  // Has to match the folder name that prebuild creates inside the same scratch folder.
  const proyecto = join(temporal, 'proyecto');
  if (existsSync(join(proyecto, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))) {
    informar(
      'tile y atajo "Siguiente fondo" en el manifiesto generado',
      revisarSiguienteFondo(proyecto),
    );
  } else {
    // Reported under the same title as the real check, so a failed prebuild shows up as a problem
    // and not as a skipped check.
    informar('tile y atajo "Siguiente fondo" en el manifiesto generado', [
      'no hay proyecto generado',
    ]);
  }
  // This check and the next read the module's own sources, not the generated project, so they run
  // even when the prebuild failed.
  informar(
    'Kotlin del tile, el atajo y la tarea contra los stubs',
    await compilarSiguienteFondo(temporal),
  );
  const { problemas, salida } = await probarProgramador(temporal);
  if (salida) console.log(salida);
  informar('cálculos del tile en la JVM', problemas);
}
