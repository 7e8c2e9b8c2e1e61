// `npm run android:comprobar` (and a step of `npm test`): what can be checked
// of the Android app on a machine without the Android SDK. An offline
// prebuild into a scratch copy and a look at the generated project (the
// permissions, the activity's configuration changes, the wallpaper module
// autolinked), the module's Kotlin compiled against the API stubs, and its
// arithmetic tested on the JVM. Gradle, the real Android API and a device are
// not involved: see the README's "Android build".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { faltaHerramienta } from './herramientas.mjs';
import { compilarModulo, probarCalculos } from './kotlin.mjs';
import { comprobarLanzamiento } from './lanzamiento.mjs';
import { prebuild } from './prebuild.mjs';
import { leerManifiesto, revisarManifiesto, revisarModulo } from './proyecto.mjs';
import { comprobarSiguienteFondo } from './siguiente_fondo.mjs';

const falta = faltaHerramienta();
if (falta) {
  console.error(`✗ ${falta}`);
  process.exit(1);
}

const temporal = mkdtempSync(join(tmpdir(), 'mirabloom-android-'));
let fallos = 0;

function informar(nombre, problemas) {
  if (problemas.length === 0) {
    console.log(`✓ ${nombre}`);
    return;
  }
  fallos += 1;
  console.error(`✗ ${nombre}`);
  for (const problema of problemas) console.error(`  - ${problema}`);
}

async function proyectoGenerado() {
  try {
    const { proyecto, versionPlantilla } = await prebuild(temporal);
    informar(`prebuild sin red (plantilla ${versionPlantilla})`, []);
    informar(
      'manifiesto generado: permisos, AdMob y cambios de configuración',
      revisarManifiesto(leerManifiesto(proyecto)),
    );
    informar('módulo FondoPantalla: fuentes y autolinking', await revisarModulo(proyecto));
  } catch (error) {
    informar('prebuild sin red', [error.message]);
  }
}

async function kotlin() {
  // One compiler at a time: each one is a JVM using several cores.
  informar('Kotlin del módulo contra los stubs de la API', await compilarModulo(temporal));
  const { problemas, salida } = await probarCalculos(temporal);
  if (salida) console.log(salida);
  informar('cálculos del módulo en la JVM', problemas);
}

try {
  await Promise.all([proyectoGenerado(), kotlin()]);
  await comprobarLanzamiento(temporal, informar);
  await comprobarSiguienteFondo(temporal, informar);
} finally {
  rmSync(temporal, { recursive: true, force: true });
}
if (fallos > 0) {
  console.error(`\n${fallos} comprobaciones de Android fallaron`);
  process.exit(1);
}
