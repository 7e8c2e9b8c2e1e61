// The JVM fakes of the Android and Expo classes, held against the real API so
// that a fake cannot drift into something a phone does not have. Whatever
// the fakes folder declares is covered (the declarations come from its
// compiled classes, see pruebas/DeclaracionesFalsos.kt):
// - android.* against @nativescript/types-android's declarations of the real
//   android.jar (API 21 to 37 merged, each later addition tagged @since):
//   the class and each member exist, with the same name, number and types of
//   arguments, static or not, the same constant values, no non-null result
//   or argument where the API's is @Nullable (an unannotated one may be
//   either: the declarations cannot tell), and none added after the app's
//   minSdk;
// - androidx.* against the same package's AndroidX declarations (no @since
//   there: a library ships its members to every API level it supports, and
//   its constants carry no values);
// - expo.* against expo-modules-core's own Kotlin sources, and com.facebook.*
//   against React Native's (ReactAndroid): the class is declared in that
//   package, and each member name (and a property's nullability) is declared
//   in it or in a class it extends;
// - anything else, or a package those references lack (AndroidX's
//   WorkManager is not among its declarations), only if listed in
//   PERMITIDOS with the reason; a listed package is not compared.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { raiz } from '../../scripts/comun.mjs';
import { minSdkRn } from './herramientas.mjs';

const tipos = join(raiz, 'node_modules', '@nativescript', 'types-android', 'lib', 'android');
export const DECLARACIONES = {
  android: join(tipos, 'android-platform-21-37-merged.d.ts'),
  androidx: join(tipos, 'androidx-32.d.ts'),
};
// Every source set (main, and the with- and without-Compose ones).
const fuentesExpo = join(raiz, 'node_modules', 'expo-modules-core', 'android', 'src');
const fuentesRn = join(raiz, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java');

/**
 * Members newer than minSdk that the module calls only behind a
 * `Build.VERSION.SDK_INT` check, with the API level they came in: accepted at
 * exactly that level, so a fake that drifts to another member still fails.
 */
export const TRAS_MINSDK = {
  // The tile hands Android 14 and later a PendingIntent; older ones get the Intent overload.
  'android.service.quicksettings.TileService.startActivityAndCollapse': 34,
  // The tile's "Cambiando…" subtitle, set only from Android 10.
  'android.service.quicksettings.Tile.getSubtitle': 29,
  'android.service.quicksettings.Tile.setSubtitle': 29,
};

/**
 * Packages (or classes) of fakes that no reference here declares, each with
 * why it needs no comparison. Add an entry only for a class that has no
 * published declarations to compare with.
 */
export const PERMITIDOS = {
  // WorkManager ships no declarations among @nativescript/types-android's
  // AndroidX ones (nor sources in node_modules): its fakes follow the
  // published API of androidx.work 2.10, the version the module depends on.
  'androidx.work': 'WorkManager no está entre las declaraciones de AndroidX',
};

const permitido = (nombre) =>
  Object.keys(PERMITIDOS).some(
    (p) => nombre === p || nombre.startsWith(`${p}.`) || nombre.startsWith(`${p}$`),
  );

/**
 * AndroidX classes that carry over a framework class's constants with the
 * same values: their declarations give no values, the framework's do.
 */
export const EQUIVALENTES = {
  'androidx.exifinterface.media.ExifInterface': 'android.media.ExifInterface',
};

// ---- The TypeScript declarations -------------------------------------------

function dividirArgumentos(texto) {
  const partes = [];
  let nivel = 0;
  let actual = '';
  for (const letra of texto) {
    if ('<({['.includes(letra)) nivel += 1;
    if ('>)}]'.includes(letra)) nivel -= 1;
    if (letra === ',' && nivel === 0) {
      partes.push(actual);
      actual = '';
    } else {
      actual += letra;
    }
  }
  if (actual.trim()) partes.push(actual);
  return partes.map((parte) => parte.trim());
}

/** A declared type: its name without generics, and whether it admits null. */
function tipoTs(texto) {
  const crudo = texto.trim();
  const nulable = /\|\s*null\b/.test(crudo);
  let nombre = crudo.replace(/\s*\|\s*null\b/g, '').trim();
  if (nombre.startsWith('androidNative.Array<')) return { tipo: 'array', nulable };
  while (/<[^<>]*>/.test(nombre)) nombre = nombre.replace(/<[^<>]*>/g, '');
  return { tipo: nombre, nulable };
}

/** A string literal's value (a few hold raw control characters, which JSON refuses). */
function cadena(literal) {
  try {
    return JSON.parse(literal);
  } catch {
    return literal.slice(1, -1);
  }
}

const MIEMBRO =
  /^(?:public|protected) (static )?(?:abstract |final )*(constructor|[\w$]+)\((.*)\)(?:: (.+))?;$/;
const CAMPO = /^(?:public|protected) (static )?(?:readonly )?([\w$]+): (.+);$/;
const AMBITO =
  /^(?:declare |export )(?:abstract )?(module|class) ([\w$]+)(?:<.*?>)?(?: extends ([\w.$]+))?/;

/**
 * Classes by dotted name (nested ones with a dot, as `a.B.C`): @since,
 * deprecation, superclass and members, each with its own @since.
 */
export function leerDeclaraciones(archivo) {
  if (!leidas.has(archivo)) leidas.set(archivo, leer(archivo));
  return leidas.get(archivo);
}

const leidas = new Map();

function leer(archivo) {
  const clasesTs = new Map();
  const pila = [];
  let comentario = '';
  let enComentario = false;
  for (const linea of readFileSync(archivo, 'utf8').split('\n')) {
    const texto = linea.trim();
    if (enComentario || texto.startsWith('/**')) {
      comentario += ' ' + texto;
      enComentario = !texto.includes('*/');
      continue;
    }
    const since = Number(comentario.match(/@since (\d+)/)?.[1] ?? 0) || undefined;
    const notas = comentario;
    comentario = '';
    const arriba = pila.at(-1);
    const ambito = texto.match(AMBITO);
    if (ambito && texto.endsWith('{')) {
      const nombre = [...pila.filter((p) => p.nombre).map((p) => p.nombre), ambito[2]].join('.');
      if (ambito[1] === 'class') {
        const clase = clasesTs.get(nombre) ?? { miembros: [] };
        Object.assign(clase, { since, padre: ambito[3] ?? null });
        clasesTs.set(nombre, clase);
        pila.push({ nombre: ambito[2], clase });
      } else {
        pila.push({ nombre: ambito[2] });
      }
      continue;
    }
    if (arriba?.clase) {
      const miembro = texto.match(MIEMBRO);
      const campo = miembro ? null : texto.match(CAMPO);
      if (miembro) {
        arriba.clase.miembros.push({
          clase: miembro[2] === 'constructor' ? 'constructor' : 'metodo',
          nombre: miembro[2],
          estatico: Boolean(miembro[1]),
          parametros: dividirArgumentos(miembro[3]).map((p) =>
            tipoTs(p.replace(/^[\w$]+\??:/, '')),
          ),
          retorno: miembro[4] ? tipoTs(miembro[4]) : null,
          since,
          obsoleto: notas.includes('@deprecated'),
        });
      } else if (campo && campo[2] !== 'class') {
        const valor = campo[3].trim();
        const literal = /^-?\d+(\.\d+)?$/.test(valor)
          ? Number(valor)
          : /^".*"$/.test(valor)
            ? cadena(valor)
            : /^(true|false)$/.test(valor)
              ? valor === 'true'
              : undefined;
        arriba.clase.miembros.push({
          clase: 'campo',
          nombre: campo[2],
          estatico: Boolean(campo[1]),
          retorno: literal === undefined ? tipoTs(valor) : { tipo: typeof literal, nulable: false },
          literal,
          since,
        });
      }
    }
    // Every other brace (an interface's implementation object) opens and closes a scope of its own.
    for (const letra of texto.replace(/"(?:[^"\\]|\\.)*"/g, '')) {
      if (letra === '{') pila.push({});
      if (letra === '}') pila.pop();
    }
  }
  return clasesTs;
}

// ---- Comparing ---------------------------------------------------------------

/** A JVM type as the declarations write it. */
function tipoJvm(nombre) {
  if (nombre.endsWith('[]')) return 'array';
  if (['int', 'long', 'short', 'byte', 'float', 'double'].includes(nombre)) return 'number';
  // The declarations write CharSequence as string too, as JavaScript passes one.
  if (['char', 'java.lang.String', 'java.lang.CharSequence'].includes(nombre)) return 'string';
  if (nombre === 'java.lang.Object') return 'any';
  return nombre.replaceAll('$', '.');
}

const igualTipo = (jvm, ts) =>
  tipoJvm(jvm) === ts || (ts === 'java.lang.Object' && tipoJvm(jvm) === 'any');

const firma = (m) =>
  `${m.estatico ? 'static ' : ''}${m.nombre}(${(m.parametros ?? []).map((p) => tipoJvm(p.tipo)).join(', ')})`;

const OBJETO = new Set(['toString', 'equals', 'hashCode']);

/** The class and the classes it extends, as far as the declarations go. */
function linaje(clasesTs, nombre) {
  const cadena = [];
  for (let actual = clasesTs.get(nombre); actual; actual = clasesTs.get(actual.padre ?? '')) {
    cadena.push(actual);
    if (cadena.length > 30) break;
  }
  return cadena;
}

/** The problems of one fake member against its class's declarations (with its superclasses'). */
function revisarMiembro(clase, miembro, cadena, minSdk, conSince, equivalente) {
  const donde = `${clase}.${miembro.nombre}`;
  const delNombre = cadena.flatMap((c, i) =>
    c.miembros
      .filter((m) => m.nombre === miembro.nombre && m.clase === miembro.clase)
      .map((m) => ({ ...m, sinceClase: i === 0 ? c.since : undefined })),
  );
  if (delNombre.length === 0) {
    if (OBJETO.has(miembro.nombre)) return [];
    return [`${donde}: no existe en la API (${firma(miembro)})`];
  }
  const estaticos = delNombre.filter((m) => m.estatico === miembro.estatico);
  if (estaticos.length === 0) {
    return [`${donde}: en la API ${miembro.estatico ? 'no es estático' : 'es estático'}`];
  }
  if (miembro.clase === 'campo') {
    const propio = estaticos[0];
    const deEquivalente = equivalente?.miembros.find(
      (m) => m.clase === 'campo' && m.nombre === miembro.nombre && m.literal !== undefined,
    );
    const real =
      propio.literal === undefined && deEquivalente
        ? { ...propio, literal: deEquivalente.literal }
        : propio;
    const problemas = [];
    if (!igualTipo(miembro.retorno.tipo, real.retorno.tipo)) {
      problemas.push(
        `${donde}: es ${tipoJvm(miembro.retorno.tipo)} y en la API ${real.retorno.tipo}`,
      );
    }
    if (real.literal !== undefined && miembro.valor !== real.literal) {
      problemas.push(
        `${donde}: vale ${JSON.stringify(miembro.valor)} y en la API ${JSON.stringify(real.literal)}`,
      );
    }
    if (real.literal !== undefined && !miembro.constante) {
      problemas.push(`${donde}: en la API es una constante`);
    }
    if (real.retorno.nulable && miembro.retorno.nulable === false) {
      problemas.push(`${donde}: en la API admite null`);
    }
    problemas.push(...disponible(donde, real, minSdk, conSince));
    return problemas;
  }
  const aridad = miembro.parametros.length;
  const conAridad = estaticos.filter((m) => m.parametros.length === aridad);
  if (conAridad.length === 0) {
    const hay = [...new Set(estaticos.map((m) => m.parametros.length))].join(', ');
    return [`${donde}: ninguna sobrecarga con ${aridad} argumentos en la API (las hay con ${hay})`];
  }
  const iguales = conAridad.filter(
    (m) =>
      m.parametros.every((p, i) => igualTipo(miembro.parametros[i].tipo, p.tipo)) &&
      (miembro.clase === 'constructor' ||
        !m.retorno ||
        igualTipo(miembro.retorno.tipo, m.retorno.tipo === 'void' ? 'void' : m.retorno.tipo)),
  );
  if (iguales.length === 0) {
    const hay = conAridad
      .map((m) => `(${m.parametros.map((p) => p.tipo).join(', ')}): ${m.retorno?.tipo ?? ''}`)
      .join('; ');
    return [`${donde}: la API no tiene ${firma(miembro)}; tiene ${hay}`];
  }
  // Of several matches, the one available earliest.
  const real = iguales.sort((a, b) => (a.since ?? 0) - (b.since ?? 0))[0];
  const problemas = [];
  if (real.retorno?.nulable && miembro.retorno?.nulable === false) {
    problemas.push(`${donde}: la API puede devolver null y el falso dice que no`);
  }
  real.parametros.forEach((p, i) => {
    if (p.nulable && miembro.parametros[i].nulable === false) {
      problemas.push(`${donde}: el argumento ${i + 1} admite null en la API y no en el falso`);
    }
  });
  problemas.push(...disponible(donde, real, minSdk, conSince));
  return problemas;
}

function disponible(donde, real, minSdk, conSince) {
  if (!conSince) return [];
  const since = Math.max(real.since ?? 0, real.sinceClase ?? 0);
  if (since <= minSdk || TRAS_MINSDK[donde] === since) return [];
  return [`${donde}: llegó en la API ${since}, después de minSdk ${minSdk}`];
}

/** The problems of the fakes in the declarations' packages. */
function revisarContraTs(falsos, clasesTs, minSdk, conSince, equivalentes = new Map()) {
  const problemas = [];
  for (const clase of falsos) {
    const nombre = clase.nombre.replaceAll('$', '.');
    if (clase.archivo) {
      for (const miembro of clase.miembros) {
        problemas.push(
          `${nombre}: la función de nivel superior ${miembro.nombre} no existe en Java`,
        );
      }
      continue;
    }
    const cadena = linaje(clasesTs, nombre);
    if (cadena.length === 0) {
      problemas.push(`${nombre}: la clase no existe en la API`);
      continue;
    }
    if (conSince && (cadena[0].since ?? 0) > minSdk) {
      problemas.push(`${nombre}: llegó en la API ${cadena[0].since}, después de minSdk ${minSdk}`);
    }
    for (const miembro of clase.miembros) {
      problemas.push(
        ...revisarMiembro(
          nombre,
          miembro,
          cadena,
          minSdk,
          conSince,
          equivalentes.get(EQUIVALENTES[nombre]),
        ),
      );
    }
  }
  return problemas;
}

// ---- Expo ------------------------------------------------------------------

// Java sources too: a class still written in Java (ReactContext) is declared there.
const kts = (carpeta) =>
  existsSync(carpeta)
    ? readdirSync(carpeta, { recursive: true })
        .filter((archivo) => archivo.endsWith('.kt') || archivo.endsWith('.java'))
        .map((archivo) => join(carpeta, archivo))
    : [];

const escapar = (texto) => texto.replace(/[$]/g, '\\$');

/** The simple name of the class `nombre` extends in a Kotlin source, if any. */
function superclase(texto, nombre) {
  const inicio = texto.match(new RegExp(`\\b(?:class|interface)\\s+${escapar(nombre)}\\b`));
  if (!inicio) return null;
  let i = inicio.index + inicio[0].length;
  let nivel = 0;
  for (; i < texto.length; i += 1) {
    const letra = texto[i];
    if (letra === '(' || letra === '<') nivel += 1;
    else if (letra === ')' || letra === '>') nivel -= 1;
    else if (nivel === 0 && (letra === '{' || letra === '\n')) {
      // A header may go on after a line break only inside its parentheses.
      if (letra === '{' || !/^\s*[:(]/.test(texto.slice(i + 1, i + 40))) return null;
    } else if (nivel === 0 && letra === ':') break;
  }
  return (
    texto
      .slice(i + 1)
      .match(/^\s*([\w.]+)/)?.[1]
      ?.split('.')
      .pop() ?? null
  );
}

function revisarFuentes(falsos, fuentes, biblioteca) {
  if (falsos.length === 0) return [];
  if (!existsSync(fuentes)) return [`no se encontraron las fuentes de ${biblioteca} en ${fuentes}`];
  const todos = kts(fuentes).map((ruta) => {
    const texto = readFileSync(ruta, 'utf8');
    return { ruta, texto, paquete: texto.match(/^package\s+([\w.]+)/m)?.[1] };
  });
  const declaraEn = (nombre, archivos) =>
    archivos.find(({ texto }) =>
      new RegExp(`\\b(?:class|interface|object)\\s+${escapar(nombre)}\\b`).test(texto),
    );
  const problemas = [];
  for (const clase of falsos) {
    const partes = clase.nombre.split('.');
    const simple = partes.pop().split('$');
    const paquete = todos.filter((archivo) => archivo.paquete === partes.join('.'));
    const nombre = clase.nombre.replaceAll('$', '.');
    let archivos;
    if (clase.archivo) {
      archivos = paquete;
    } else {
      const propio = declaraEn(simple.at(-1), paquete);
      if (!propio) {
        problemas.push(`${nombre}: ${biblioteca} no declara esa clase en su paquete`);
        continue;
      }
      // The class's own file and those of the classes it extends.
      archivos = [propio];
      let padre = superclase(propio.texto, simple.at(-1));
      for (let i = 0; padre && i < 10; i += 1) {
        const suyo = declaraEn(padre, todos);
        if (!suyo) break;
        if (!archivos.includes(suyo)) archivos.push(suyo);
        padre = superclase(suyo.texto, padre);
      }
    }
    const texto = archivos.map((a) => a.texto).join('\n');
    const porPropiedad = new Map(
      clase.miembros.filter((m) => m.propiedad).map((m) => [m.propiedad, m]),
    );
    for (const miembro of new Set(clase.kotlin)) {
      if (OBJETO.has(miembro)) continue;
      const funcion = new RegExp(
        `\\bfun\\s+(?:<[^>]*>\\s*)?(?:[\\w.]+\\.)?${escapar(miembro)}\\s*\\(`,
      );
      const propiedad = new RegExp(
        `\\b(?:val|var)\\s+${escapar(miembro)}\\b(\\s*:\\s*[\\w.<>, ]+(\\?)?)?`,
      );
      const encontrada = texto.match(propiedad);
      if (!funcion.test(texto) && !encontrada) {
        problemas.push(`${nombre}.${miembro}: ${biblioteca} no lo declara`);
        continue;
      }
      const falso = porPropiedad.get(miembro);
      if (falso && encontrada?.[1] && Boolean(encontrada[2]) !== Boolean(falso.retorno.nulable)) {
        problemas.push(
          `${nombre}.${miembro}: ${encontrada[2] ? 'admite' : 'no admite'} null en ${biblioteca}`,
        );
      }
    }
  }
  return problemas;
}

// ---- All of it ---------------------------------------------------------------

/**
 * The problems of the fakes' declarations (as DeclaracionesFalsos prints
 * them); empty when every one matches its reference.
 */
export function auditarDeclaraciones(falsos, { declaraciones = DECLARACIONES } = {}) {
  if (falsos.length === 0) return ['los falsos no declaran ninguna clase'];
  const minSdk = minSdkRn();
  const revisables = falsos.filter((c) => !permitido(c.nombre));
  const de = (prefijo) => revisables.filter((c) => c.nombre.startsWith(`${prefijo}.`));
  const problemas = [];
  const android = de('android');
  const androidx = de('androidx');
  const plataforma = leerDeclaraciones(declaraciones.android);
  problemas.push(...revisarContraTs(android, plataforma, minSdk, true));
  if (androidx.length > 0) {
    const deAndroidx = leerDeclaraciones(declaraciones.androidx);
    problemas.push(...revisarContraTs(androidx, deAndroidx, minSdk, false, plataforma));
  }
  problemas.push(...revisarFuentes(de('expo'), fuentesExpo, 'expo-modules-core'));
  problemas.push(...revisarFuentes(de('com.facebook'), fuentesRn, 'React Native'));
  for (const clase of revisables) {
    if (['android', 'androidx', 'expo'].includes(clase.nombre.split('.')[0])) continue;
    if (clase.nombre.startsWith('com.facebook.')) continue;
    problemas.push(
      `${clase.nombre}: fuera de Android, AndroidX, Expo y React Native, y no está en PERMITIDOS`,
    );
  }
  return problemas;
}
