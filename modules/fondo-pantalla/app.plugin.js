// Config plugin of the module's "next wallpaper" entry points: the quick
// settings tile (a TileService the system binds with BIND_QUICK_SETTINGS_TILE),
// the windowless activity that the tile and the launcher shortcut start, the
// headless JS service that does the change, and the shortcut itself.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PAQUETE_MODULO = 'expo.modules.fondopantalla';
const TILE = `${PAQUETE_MODULO}.SiguienteFondoTileService`;
const ACTIVIDAD = `${PAQUETE_MODULO}.SiguienteFondoActivity`;
const TAREA = `${PAQUETE_MODULO}.SiguienteFondoTareaService`;
const ETIQUETA = 'siguiente_fondo';
const ICONO = 'ic_siguiente_fondo';
const ICONO_ATAJO = 'ic_atajo_siguiente_fondo';
// The app's accent: white arrows read on it, and it reads on light and dark popups alike.
const COLOR_ATAJO = '#FF6A1B9A';
const FLECHAS =
  'M12,6v3l4,-4 -4,-4v3c-4.42,0 -8,3.58 -8,8 0,1.57 0.46,3.03 1.24,4.26L6.7,14.8c-0.45,-0.83 -0.7,-1.79 -0.7,-2.8 0,-3.31 2.69,-6 6,-6zM18.76,7.74L17.3,9.2c0.44,0.84 0.7,1.79 0.7,2.8 0,3.31 -2.69,6 -6,6v-3l-4,4 4,4v-3c4.42,0 8,-3.58 8,-8 0,-1.57 -0.46,-3.03 -1.24,-4.26z';
const ATAJOS = 'atajos_mirabloom';

// Material's "autorenew": two turning arrows, white so the system can tint it (the tile).
const ICONO_XML = `<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="${FLECHAS}"/>
</vector>
`;

// The launcher shortcut is drawn as it is, on whatever the popup's colour is:
// white arrows on a coloured disc, adaptive from Android 8 (the launcher's
// own mask) and a plain disc on Android 7.1.
const ATAJO_XML = `<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="48dp" android:height="48dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="${COLOR_ATAJO}" android:pathData="M12,0a12,12 0,1 1,0 24a12,12 0,1 1,0 -24z"/>
  <group android:scaleX="0.6" android:scaleY="0.6" android:pivotX="12" android:pivotY="12">
    <path android:fillColor="#FFFFFFFF" android:pathData="${FLECHAS}"/>
  </group>
</vector>
`;
const ATAJO_FONDO_XML = `<shape xmlns:android="http://schemas.android.com/apk/res/android">
  <solid android:color="${COLOR_ATAJO}"/>
</shape>
`;
// 108 dp of which the middle 72 dp are always shown: the 24-unit arrows at 2×, centred.
const ATAJO_FRENTE_XML = `<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp" android:height="108dp" android:viewportWidth="108" android:viewportHeight="108">
  <group android:scaleX="2" android:scaleY="2" android:translateX="30" android:translateY="30">
    <path android:fillColor="#FFFFFFFF" android:pathData="${FLECHAS}"/>
  </group>
</vector>
`;
const ATAJO_ADAPTATIVO_XML = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@drawable/${ICONO_ATAJO}_fondo"/>
  <foreground android:drawable="@drawable/${ICONO_ATAJO}_frente"/>
</adaptive-icon>
`;

// Static shortcuts start their activity as the app itself, so it need not be exported.
const atajosXml = (
  paquete,
) => `<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
      android:shortcutId="${ETIQUETA}"
      android:enabled="true"
      android:icon="@drawable/${ICONO_ATAJO}"
      android:shortcutShortLabel="@string/${ETIQUETA}"
      android:shortcutLongLabel="@string/${ETIQUETA}">
    <intent
        android:action="android.intent.action.VIEW"
        android:targetPackage="${paquete}"
        android:targetClass="${ACTIVIDAD}" />
  </shortcut>
</shortcuts>
`;

/**
 * Drops the entry of that name so the caller can append a fresh one: running over an already
 * changed manifest leaves one copy, not two. A missing list counts as empty.
 */
function sinRepetir(lista, nombre) {
  return (lista ?? []).filter((e) => e.$['android:name'] !== nombre);
}

const conManifiesto = (config) =>
  withAndroidManifest(config, (resultado) => {
    const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(resultado.modResults);
    // Other services stay, in their order, ahead of these two. The tile is exported because the
    // system binds it from outside the app, and its permission limits who may; the task service is
    // started from within, so it stays closed.
    aplicacion.service = [
      ...sinRepetir(sinRepetir(aplicacion.service, TILE), TAREA),
      {
        $: {
          'android:name': TILE,
          'android:exported': 'true',
          'android:label': `@string/${ETIQUETA}`,
          'android:icon': `@drawable/${ICONO}`,
          'android:permission': 'android.permission.BIND_QUICK_SETTINGS_TILE',
        },
        'intent-filter': [
          { action: [{ $: { 'android:name': 'android.service.quicksettings.action.QS_TILE' } }] },
        ],
      },
      { $: { 'android:name': TAREA, 'android:exported': 'false' } },
    ];
    // The empty task affinity keeps this activity out of the app's own task, so starting it does
    // not bring the app's screens forward. Theme.NoDisplay requires the activity to finish before
    // it would become visible.
    aplicacion.activity = [
      ...sinRepetir(aplicacion.activity, ACTIVIDAD),
      {
        $: {
          'android:name': ACTIVIDAD,
          'android:exported': 'false',
          'android:theme': '@android:style/Theme.NoDisplay',
          'android:excludeFromRecents': 'true',
          'android:noHistory': 'true',
          'android:taskAffinity': '',
        },
      },
    ];
    // Android reads static shortcuts from the metadata of the launcher activity, so the entry goes
    // there and not on the application.
    const principal = AndroidConfig.Manifest.getMainActivityOrThrow(resultado.modResults);
    principal['meta-data'] = [
      ...sinRepetir(principal['meta-data'], 'android.app.shortcuts'),
      { $: { 'android:name': 'android.app.shortcuts', 'android:resource': `@xml/${ATAJOS}` } },
    ];
    return resultado;
  });

const conTexto = (config) =>
  withStringsXml(config, (resultado) => {
    // A shortcut's labels must be string resources, not literal text; the tile's label uses the
    // same one.
    resultado.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: ETIQUETA, translatable: 'false' }, _: 'Siguiente fondo' }],
      resultado.modResults,
    );
    return resultado;
  });

const conRecursos = (config) =>
  withDangerousMod(config, [
    'android',
    (resultado) => {
      const res = join(resultado.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const paquete = AndroidConfig.Package.getPackage(resultado);
      if (!paquete) throw new Error('Falta android.package: el atajo lo necesita');
      mkdirSync(join(res, 'drawable'), { recursive: true });
      mkdirSync(join(res, 'xml'), { recursive: true });
      mkdirSync(join(res, 'drawable-anydpi-v26'), { recursive: true });
      writeFileSync(join(res, 'drawable', `${ICONO}.xml`), ICONO_XML);
      writeFileSync(join(res, 'drawable', `${ICONO_ATAJO}.xml`), ATAJO_XML);
      writeFileSync(join(res, 'drawable', `${ICONO_ATAJO}_fondo.xml`), ATAJO_FONDO_XML);
      writeFileSync(join(res, 'drawable', `${ICONO_ATAJO}_frente.xml`), ATAJO_FRENTE_XML);
      writeFileSync(join(res, 'drawable-anydpi-v26', `${ICONO_ATAJO}.xml`), ATAJO_ADAPTATIVO_XML);
      writeFileSync(join(res, 'xml', `${ATAJOS}.xml`), atajosXml(paquete));
      return resultado;
    },
  ]);

// The manifest refers to the string, drawable and XML resources that the other two steps create,
// so leaving one out breaks the Android build's resource linking.
module.exports = (config) => conRecursos(conTexto(conManifiesto(config)));
