// The fakes' audit on a small declarations file written the way
// @nativescript/types-android writes them, run as the checks run it (plain
// Node, ES modules): each kind of drift a fake can have, one case each.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A file URL rather than a path, because auditar() splices it into an import statement, where an
 * absolute Windows path would not be a valid specifier.
 */
const AUDITORIA = pathToFileURL(join(__dirname, 'auditoria.mjs')).href;

const PLATAFORMA = `/// <reference path="android-declarations.d.ts"/>

declare module android {
\texport module graphics {
\t\texport class Base extends java.lang.Object {
\t\t\tpublic static class: java.lang.Class<android.graphics.Base>;
\t\t\tpublic getWidth(): number;
\t\t}
\t}
}

declare module android {
\texport module graphics {
\t\texport class Bitmap extends android.graphics.Base {
\t\t\tpublic static class: java.lang.Class<android.graphics.Bitmap>;
\t\t\tpublic static DENSITY_NONE: 0;
\t\t\tpublic static NOMBRE: "bitmap";
\t\t\tpublic static createBitmap(source: android.graphics.Bitmap, m: android.graphics.Matrix | null): android.graphics.Bitmap;
\t\t\t/** @since 29 */
\t\t\tpublic static createBitmap(source: android.graphics.Bitmap, colores: androidNative.Array<number>): android.graphics.Bitmap;
\t\t\t/** @deprecated Deprecated in API 31 */
\t\t\tpublic decode(opts: android.graphics.Bitmap.Options | null): android.graphics.Bitmap | null;
\t\t\t/** @since 29 */
\t\t\tpublic reconfigure(width: number): void;
\t\t\tpublic recycle(): void;
\t\t}
\t\texport module Bitmap {
\t\t\texport class Options extends java.lang.Object {
\t\t\t\tpublic static class: java.lang.Class<android.graphics.Bitmap.Options>;
\t\t\t\t/**
\t\t\t\t * Constructs a new instance of the interface with the provided implementation.
\t\t\t\t */
\t\t\t\tpublic constructor(implementation: {
\t\t\t\t\tonEnd(param0: number): void;
\t\t\t\t});
\t\t\t\tpublic inSampleSize: number;
\t\t\t}
\t\t}
\t\t/** @since 26 */
\t\texport class Nueva extends java.lang.Object {
\t\t\tpublic constructor();
\t\t}
\t}
}

declare module android {
\texport module media {
\t\texport class Exif extends java.lang.Object {
\t\t\tpublic static ROTATE_90: 6;
\t\t}
\t}
}
`;

/**
 * ROTATE_90 is only `number` here, as in the real AndroidX declarations, so its value can be
 * checked only through EQUIVALENTES: auditar() points that at android.media.Exif above, which
 * declares 6.
 */
const ANDROIDX = `declare module androidx {
\texport module exifinterface {
\t\texport module media {
\t\t\texport class ExifInterface extends java.lang.Object {
\t\t\t\tpublic static ROTATE_90: number;
\t\t\t\tpublic constructor(param0: java.io.InputStream);
\t\t\t}
\t\t}
\t}
}
`;

/**
 * `nulable` is null when nothing says either way. Against the declarations only an explicit false
 * is reported, and only where the API admits null; true and null pass.
 */
type Tipo = { tipo: string; nulable: boolean | null };
/**
 * Fields leave out `parametros` and constructors leave out `retorno`. Where the API declares a
 * literal, `constante` has to be true and `valor` is compared with ===, so the string '0' would
 * not match the number 0.
 */
type Miembro = {
  clase: 'metodo' | 'campo' | 'constructor';
  nombre: string;
  estatico: boolean;
  parametros?: Tipo[];
  retorno?: Tipo;
  constante?: boolean;
  valor?: unknown;
};
/**
 * `nombre` is the JVM name, with $ before a nested class; the audit turns it into a dot to look
 * the class up. `archivo` marks the class Kotlin makes for a file's top-level functions, where any
 * member is a problem in an Android package. `kotlin` is read only when comparing with the Expo
 * and React Native sources, so it stays empty in these fakes.
 */
type Clase = { nombre: string; archivo: boolean; kotlin: string[]; miembros: Miembro[] };

/**
 * Non-null by default, the strict claim: a fake has to pass true wherever the declarations above
 * say `| null`, or the audit reports it.
 */
const t = (tipo: string, nulable = false): Tipo => ({ tipo, nulable });

/** Fakes that match the declarations above, as DeclaracionesFalsos prints them. */
const base = (): Clase[] => [
  {
    nombre: 'android.graphics.Bitmap',
    archivo: false,
    kotlin: [],
    miembros: [
      {
        clase: 'metodo',
        nombre: 'createBitmap',
        estatico: true,
        parametros: [t('android.graphics.Bitmap'), t('android.graphics.Matrix', true)],
        retorno: t('android.graphics.Bitmap'),
      },
      {
        clase: 'metodo',
        nombre: 'decode',
        estatico: false,
        parametros: [t('android.graphics.Bitmap$Options', true)],
        retorno: t('android.graphics.Bitmap', true),
      },
      { clase: 'metodo', nombre: 'getWidth', estatico: false, parametros: [], retorno: t('int') },
      { clase: 'metodo', nombre: 'recycle', estatico: false, parametros: [], retorno: t('void') },
      {
        clase: 'metodo',
        nombre: 'toString',
        estatico: false,
        parametros: [],
        retorno: t('java.lang.String'),
      },
      {
        clase: 'campo',
        nombre: 'DENSITY_NONE',
        estatico: true,
        retorno: t('int'),
        constante: true,
        valor: 0,
      },
      {
        clase: 'campo',
        nombre: 'NOMBRE',
        estatico: true,
        retorno: t('java.lang.String'),
        constante: true,
        valor: 'bitmap',
      },
    ],
  },
  {
    nombre: 'android.graphics.Bitmap$Options',
    archivo: false,
    kotlin: [],
    miembros: [
      {
        clase: 'campo',
        nombre: 'inSampleSize',
        estatico: false,
        retorno: t('int'),
        constante: false,
      },
    ],
  },
  { nombre: 'android.graphics.GraficosKt', archivo: true, kotlin: [], miembros: [] },
  {
    nombre: 'androidx.exifinterface.media.ExifInterface',
    archivo: false,
    kotlin: [],
    miembros: [
      {
        clase: 'constructor',
        nombre: 'constructor',
        estatico: false,
        parametros: [t('java.io.InputStream')],
      },
      {
        clase: 'campo',
        nombre: 'ROTATE_90',
        estatico: true,
        retorno: t('int'),
        constante: true,
        valor: 6,
      },
    ],
  },
];

let carpeta: string;
/**
 * Same keys as DECLARACIONES in auditoria.mjs, since auditar() passes this object in its place.
 */
let declaraciones: { android: string; androidx: string };

// Written once for all the tests, which only read the two files; the random suffix keeps parallel
// runs apart.
beforeAll(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'auditoria-'));
  declaraciones = {
    android: join(carpeta, 'android.d.ts'),
    androidx: join(carpeta, 'androidx.d.ts'),
  };
  writeFileSync(declaraciones.android, PLATAFORMA);
  writeFileSync(declaraciones.androidx, ANDROIDX);
});

afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * Runs the audit in a new Node process and returns its problems. The fakes travel as JSON in the
 * arguments and the result comes back as JSON on stdout, so nothing else may print there. A new
 * process per call also means the edits to EQUIVALENTES and PERMITIDOS, and the cache of parsed
 * declarations, never carry over.
 */
function auditar(falsos: Clase[]): string[] {
  // Both tables are exported objects consulted during the call, so changing them before it is
  // enough. With -e there is no script path in argv, which puts the first argument at index 1.
  const programa = `
    import { auditarDeclaraciones, EQUIVALENTES, PERMITIDOS } from ${JSON.stringify(AUDITORIA)};
    EQUIVALENTES['androidx.exifinterface.media.ExifInterface'] = 'android.media.Exif';
    PERMITIDOS['androidx.work'] = 'not among the AndroidX declarations';
    const { falsos, declaraciones } = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(auditarDeclaraciones(falsos, { declaraciones })));`;
  // No shell is involved, so the quotes and $ in the JSON arrive intact. A non-zero exit throws,
  // so a crash in the audit fails the test instead of passing for an empty list.
  const salida = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', programa, JSON.stringify({ falsos, declaraciones })],
    { encoding: 'utf8' },
  );
  return JSON.parse(salida);
}

/**
 * Returns the object itself, not a copy: the cases below change the fake through it. A name not in
 * the list gives undefined despite the `!`, and the case then throws.
 */
const clase = (falsos: Clase[], nombre: string) => falsos.find((c) => c.nombre === nombre)!;
const miembro = (falsos: Clase[], nombreClase: string, nombre: string) =>
  clase(falsos, nombreClase).miembros.find((m) => m.nombre === nombre)!;
const BITMAP = 'android.graphics.Bitmap';

// toString passes although neither Bitmap nor Base declares it, because the audit exempts Object's
// methods; getWidth is found by climbing to Base, with int read as number.
test('fakes that match the declarations pass: inherited members, nested classes, deprecated ones', () => {
  expect(auditar(base())).toEqual([]);
});

test.each<[string, (f: Clase[]) => void, RegExp]>([
  [
    'a misspelt method',
    (f) => (miembro(f, BITMAP, 'recycle').nombre = 'recicle'),
    /Bitmap\.recicle: no existe en la API/,
  ],
  [
    'a misspelt field',
    (f) => (miembro(f, BITMAP, 'DENSITY_NONE').nombre = 'DENSITY_NON'),
    /DENSITY_NON: no existe/,
  ],
  [
    'a member added after minSdk',
    (f) =>
      clase(f, BITMAP).miembros.push({
        clase: 'metodo',
        nombre: 'reconfigure',
        estatico: false,
        parametros: [t('int')],
        retorno: t('void'),
      }),
    /reconfigure: llegó en la API 29, después de minSdk 24/,
  ],
  [
    'an overload added after minSdk',
    (f) => (miembro(f, BITMAP, 'createBitmap').parametros![1] = t('int[]')),
    /createBitmap: llegó en la API 29/,
  ],
  [
    'a class added after minSdk',
    (f) => f.push({ nombre: 'android.graphics.Nueva', archivo: false, kotlin: [], miembros: [] }),
    /Nueva: llegó en la API 26/,
  ],
  [
    'a class that does not exist',
    (f) =>
      f.push({ nombre: 'android.graphics.Inventada', archivo: false, kotlin: [], miembros: [] }),
    /Inventada: la clase no existe/,
  ],
  [
    'a wrong number constant',
    (f) => (miembro(f, BITMAP, 'DENSITY_NONE').valor = 1),
    /DENSITY_NONE: vale 1 y en la API 0/,
  ],
  [
    'a wrong string constant',
    (f) => (miembro(f, BITMAP, 'NOMBRE').valor = 'Bitmap'),
    /NOMBRE: vale "Bitmap" y en la API "bitmap"/,
  ],
  [
    'a wrong AndroidX constant (the framework class has the value)',
    (f) => (miembro(f, 'androidx.exifinterface.media.ExifInterface', 'ROTATE_90').valor = 8),
    /ROTATE_90: vale 8 y en la API 6/,
  ],
  [
    'an instance method that is static',
    (f) => (miembro(f, BITMAP, 'recycle').estatico = true),
    /recycle: en la API no es estático/,
  ],
  [
    'a static method that is not',
    (f) => (miembro(f, BITMAP, 'createBitmap').estatico = false),
    /createBitmap: en la API es estático/,
  ],
  [
    'a wrong number of arguments',
    (f) => miembro(f, BITMAP, 'recycle').parametros!.push(t('boolean')),
    /recycle: ninguna sobrecarga con 1 argumentos/,
  ],
  [
    'a wrong argument type',
    (f) => (miembro(f, BITMAP, 'createBitmap').parametros![0] = t('java.lang.String')),
    /la API no tiene static createBitmap\(string, /,
  ],
  [
    'a wrong return type',
    (f) => (miembro(f, BITMAP, 'recycle').retorno = t('boolean')),
    /la API no tiene recycle\(\)/,
  ],
  [
    'a non-null result the API may leave null',
    (f) => (miembro(f, BITMAP, 'decode').retorno = t('android.graphics.Bitmap')),
    /decode: la API puede devolver null/,
  ],
  [
    'a non-null argument the API takes null for',
    (f) => (miembro(f, BITMAP, 'decode').parametros![0] = t('android.graphics.Bitmap$Options')),
    /decode: el argumento 1 admite null/,
  ],
  [
    'a top-level function in an Android package',
    (f) =>
      clase(f, 'android.graphics.GraficosKt').miembros.push({
        clase: 'metodo',
        nombre: 'ayuda',
        estatico: true,
        parametros: [],
        retorno: t('void'),
      }),
    /GraficosKt: la función de nivel superior ayuda no existe en Java/,
  ],
  [
    'a member of an interface implementation object',
    (f) =>
      clase(f, 'android.graphics.Bitmap$Options').miembros.push({
        clase: 'metodo',
        nombre: 'onEnd',
        estatico: false,
        parametros: [t('int')],
        retorno: t('void'),
      }),
    /Options\.onEnd: no existe/,
  ],
  [
    'a class outside Android, AndroidX and Expo',
    (f) => f.push({ nombre: 'com.ejemplo.Cosa', archivo: false, kotlin: [], miembros: [] }),
    /com\.ejemplo\.Cosa: fuera de Android, AndroidX, Expo y React Native/,
  ],
])('%s fails', (_caso, cambiar, problema) => {
  // A new copy for every row, so one row's change cannot reach the next.
  const falsos = base();
  cambiar(falsos);
  const problemas = auditar(falsos);
  // Exactly one problem, so a drift must not set off other reports. That is why Nueva is added
  // without members: a matching constructor would report API 26 a second time.
  expect(problemas).toHaveLength(1);
  expect(problemas[0]).toMatch(problema);
});

// `androidx.workx` begins with the same letters as the listed `androidx.work`, but an entry covers
// only the exact name or what follows it after a dot or $.
test('a package listed as having no reference is left out, and only it', () => {
  const falsos = base();
  falsos.push({ nombre: 'androidx.work.Worker', archivo: false, kotlin: [], miembros: [] });
  falsos.push({ nombre: 'androidx.workx.Otro', archivo: false, kotlin: [], miembros: [] });
  // The whole list is compared, so this also proves that Worker, absent from the AndroidX fixture
  // too, reported nothing.
  expect(auditar(falsos)).toEqual(['androidx.workx.Otro: la clase no existe en la API']);
});
