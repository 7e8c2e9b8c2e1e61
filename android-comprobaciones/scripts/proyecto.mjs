// Checks over the generated Android project: the permissions of the app's
// manifest, the main activity's handled configuration changes, and the
// autolinking of the wallpaper module.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bin } from '../../scripts/comun.mjs';
import { correr, moduloFondo } from './herramientas.mjs';

const permiso = (nombre) => `android.permission.${nombre}`;

// Exactly what the app asks for, and what it takes out of its libraries' and
// the template's manifests.
export const PERMISOS_DECLARADOS = {
  [permiso('INTERNET')]: {},
  [permiso('SET_WALLPAPER')]: {},
  [permiso('WRITE_EXTERNAL_STORAGE')]: { 'android:maxSdkVersion': '29' },
};
export const PERMISOS_BLOQUEADOS = [
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map(permiso);

// What the wallpaper module's own manifest must declare (merged into the
// app's by Gradle): the headless run's wake lock, the network state, and
// the boot broadcast WorkManager needs to put the periodic work back.
export const PERMISOS_MODULO = ['WAKE_LOCK', 'ACCESS_NETWORK_STATE', 'RECEIVE_BOOT_COMPLETED'].map(
  permiso,
);

// A new wallpaper's colours change the theme overlays from Android 12 on
// (assetsPaths), and dark mode follows it on some launchers (uiMode): an
// activity that does not handle these is recreated, and the viewer with it.
export const CAMBIOS_MANEJADOS = ['assetsPaths', 'uiMode', 'orientation', 'screenSize'];

const atributos = (etiqueta) =>
  Object.fromEntries([...etiqueta.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));

/** The problems found in the generated manifest; empty when it is right. */
export function revisarManifiesto(xml) {
  const problemas = [];
  const usos = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([e]) => atributos(e));
  const declarados = usos.filter((a) => a['tools:node'] !== 'remove');
  const quitados = new Set(
    usos.filter((a) => a['tools:node'] === 'remove').map((a) => a['android:name']),
  );

  for (const [nombre, esperados] of Object.entries(PERMISOS_DECLARADOS)) {
    const encontrado = declarados.find((a) => a['android:name'] === nombre);
    if (!encontrado) {
      problemas.push(`falta el permiso ${nombre}`);
      continue;
    }
    for (const [clave, valor] of Object.entries(esperados)) {
      if (encontrado[clave] !== valor) {
        problemas.push(`${nombre}: ${clave} es ${encontrado[clave] ?? '(nada)'}, no ${valor}`);
      }
    }
  }
  for (const { 'android:name': nombre } of declarados) {
    if (!(nombre in PERMISOS_DECLARADOS)) problemas.push(`permiso que la app no usa: ${nombre}`);
  }
  for (const nombre of PERMISOS_BLOQUEADOS) {
    if (!quitados.has(nombre)) problemas.push(`${nombre} no está bloqueado (tools:node="remove")`);
  }

  const admob = xml.match(
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/,
  );
  if (!admob || !/^ca-app-pub-\d+~\d+$/.test(admob[1])) {
    problemas.push('falta el id de app de AdMob (com.google.android.gms.ads.APPLICATION_ID)');
  }

  const actividad = xml.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/);
  const lista = actividad
    ? (atributos(actividad[0])['android:configChanges'] ?? '').split('|')
    : [];
  for (const cambio of CAMBIOS_MANEJADOS) {
    if (!lista.includes(cambio)) {
      problemas.push(`MainActivity no maneja el cambio de configuración ${cambio}`);
    }
  }
  return problemas;
}

/** The fully qualified module classes that expo-module.config.json names. */
export function clasesDeclaradas() {
  const config = JSON.parse(readFileSync(join(moduloFondo, 'expo-module.config.json'), 'utf8'));
  return config.android?.modules ?? [];
}

/** The name the JS face asks for: the class's name without "Module". */
const nombreJs = (clase) => clase.replace(/Module$/, '');

/** The problems of the module's sources and of its autolinking in the generated project. */
export async function revisarModulo(proyecto) {
  const problemas = [];
  const android = join(moduloFondo, 'android');
  for (const archivo of ['build.gradle', join('src', 'main', 'AndroidManifest.xml')]) {
    if (!existsSync(join(android, archivo)))
      problemas.push(`falta modules/fondo-pantalla/android/${archivo}`);
  }
  const manifiestoModulo = join(android, 'src', 'main', 'AndroidManifest.xml');
  const propio = existsSync(manifiestoModulo) ? readFileSync(manifiestoModulo, 'utf8') : '';
  for (const nombre of PERMISOS_MODULO) {
    if (!propio.includes(`<uses-permission android:name="${nombre}"`))
      problemas.push(`el manifiesto del módulo no declara ${nombre}`);
  }
  if (!readFileSync(join(android, 'build.gradle'), 'utf8').includes('androidx.work:work-runtime'))
    problemas.push('el módulo no depende de androidx.work:work-runtime');
  // A source that git ignores is missing from every clone, whatever is on this disk.
  const ignorados = await correr('git', [
    'check-ignore',
    '--no-index',
    join(android, 'build.gradle'),
  ]);
  if (ignorados.codigo === 0) problemas.push(`git ignora modules/fondo-pantalla/android/`);
  for (const clase of clasesDeclaradas()) {
    const partes = clase.split('.');
    const nombre = partes.pop();
    const fuente = join(android, 'src', 'main', 'java', ...partes, `${nombre}.kt`);
    const texto = existsSync(fuente) ? readFileSync(fuente, 'utf8') : '';
    if (
      !texto.includes(`package ${partes.join('.')}`) ||
      !new RegExp(`\\bclass ${nombre}\\b`).test(texto)
    ) {
      problemas.push(`expo-module.config.json nombra ${clase}, que no está en ${fuente}`);
    } else if (!texto.includes(`Name("${nombreJs(nombre)}")`)) {
      // The JS face asks for the module by this name.
      problemas.push(`${clase} no se llama ${nombreJs(nombre)} (Name("${nombreJs(nombre)}"))`);
    }
  }

  const { codigo, salida } = await correr(
    bin('expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    { cwd: proyecto },
  );
  if (codigo !== 0) return [...problemas, `expo-modules-autolinking falló:\n${salida}`];
  const enlazadas = JSON.parse(salida).modules.flatMap((m) =>
    m.projects.flatMap((p) => p.modules.map((mod) => mod.classifier ?? mod)),
  );
  for (const clase of clasesDeclaradas()) {
    if (!enlazadas.includes(clase)) problemas.push(`el autolinking no enlaza ${clase}`);
  }
  if (clasesDeclaradas().length === 0)
    problemas.push('expo-module.config.json no nombra ninguna clase');
  return problemas;
}

export const leerManifiesto = (proyecto) =>
  readFileSync(join(proyecto, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
