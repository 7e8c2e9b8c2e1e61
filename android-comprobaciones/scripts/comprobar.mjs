// `npm run android:comprobar` (and a step of `npm test`): what can be checked
// of the Android app on a machine without the Android SDK. An offline
// prebuild into a scratch copy and a look at the generated project (the
// permissions, the activity's configuration changes, the wallpaper module
// autolinked), the module's Kotlin compiled at React Native's Kotlin level
// against working JVM fakes of the Android and Expo classes and run end to end
// on generated pictures, the fakes audited against the real API's
// declarations, and the arithmetic tested on its own. Gradle, the real Android
// runtime and a device are not involved: see the README's "Android build".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { faltaHerramienta } from './herramientas.mjs';
import {
  auditarFalsos,
  compilarModulo,
  probarCalculos,
  probarModulo,
  probarTrabajo,
  probarSinEfectos,
} from './kotlin.mjs';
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
  const compilado = await compilarModulo(temporal);
  informar('Kotlin del módulo contra los falsos de la API', compilado);
  if (compilado.length === 0) {
    const tabla = await probarModulo(temporal);
    if (tabla.salida) console.log(tabla.salida);
    informar('el módulo en la JVM: aplicar y medir como los llama el puente', tabla.problemas);
    const trabajo = await probarTrabajo(temporal);
    if (trabajo.salida) console.log(trabajo.salida);
    informar(
      'el trabajo programado en la JVM: restricciones, trabajo único, pantalla, tile, plazo',
      trabajo.problemas,
    );
    const sinEfectos = await probarSinEfectos(temporal);
    if (sinEfectos.salida) console.log(sinEfectos.salida);
    informar('cada comprobación de efectos falla en una copia sin el efecto', sinEfectos.problemas);
    if (tabla.problemas.length === 0 || tabla.salida) {
      informar(
        'los falsos contra la API real (@nativescript/types-android, expo-modules-core)',
        await auditarFalsos(temporal),
      );
    }
  }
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
