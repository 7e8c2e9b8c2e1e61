/*
 * Turns the command line into the options the catalogue server takes, and holds the help text that
 * describes them. Parsing has no side effects: it returns either the options with a help flag or a
 * message, and the caller decides what to print and how to exit. Environment values are put in
 * first and flags are read from left to right, so a flag beats the environment and a repeated flag
 * keeps its last value.
 */
import {
  BASE_POR_DEFECTO,
  CACHE_POR_DEFECTO,
  LIMITE_POR_DEFECTO,
  type OpcionesCatalogo,
  PUERTO_POR_DEFECTO,
} from './catalogo';
import { MAX_CADUCIDAD_S } from './caducidad';
import { CATEGORIAS_CON_ANUNCIO } from './fondos_propios';
import { EXTENSIONES } from './imagen/formatos';

/** The one line that says how the server is started by `orden`. */
export const uso = (orden: string) =>
  `Uso: ${orden} [--puerto N] [--fondos DIR | --instantanea DIR] [más opciones: ${orden} --ayuda]`;

/**
 * Defaults, extensions and paid categories are filled in from the constants when the module loads,
 * so the help follows them if they change.
 */
const CUERPO_AYUDA = `Catálogo local con el dialecto de Airtable (GET /v0/<base>/Imagenes), en 127.0.0.1.
Sin --fondos sirve una muestra de fondos generada en la caché en el primer arranque.

  --puerto N      puerto (por defecto ${PUERTO_POR_DEFECTO}; 0 = uno libre)
  --web DIR       sirve también la app web exportada (index.html para las rutas de la app)
  --fondos DIR    sirve tus propios fondos: una subcarpeta por categoría (su nombre es la
                  categoría) con imágenes ${EXTENSIONES.join('/')} dentro. Las subcarpetas
                  ${CATEGORIAS_CON_ANUNCIO.map((c) => `"${c}"`).join(' y ')} llevan Anuncio activado; "Recientes" es la
                  cuadrícula de inicio. Se lee un solo nivel y no se siguen enlaces simbólicos.
                  Las fotos se ven derechas según su orientación EXIF: el archivo original se
                  sirve tal cual salvo si depende de esa orientación (entonces se sirve una copia
                  derecha); las miniaturas se generan una vez y quedan en la caché.
  --instantanea DIR
                  sirve una carpeta publicada con \`npm run publicar -- --salida DIR\`, como un
                  alojamiento estático: /catalogo/… e /img/… tal cual (ETag, caché inmutable;
                  latest.json se revalida siempre), y catalogo/latest.json también en la ruta
                  de la API, sin pedir token. No se combina con --fondos.
  --cache DIR     carpeta de la caché (por defecto ${CACHE_POR_DEFECTO}, relativa al directorio actual)
  --token T       token aceptado en "Authorization: Bearer T" (o MIRABLOOM_LOCAL_TOKEN)
  --base B        identificador de la base (por defecto ${BASE_POR_DEFECTO}, o MIRABLOOM_LOCAL_BASE)
  --sin-limite    sin el límite de ${LIMITE_POR_DEFECTO} peticiones por segundo a la API
  --pruebas       activa /__pruebas/ (contadores, fallos simulados, límite) para las pruebas
  --caduca-en S   firma los enlaces de las imágenes, que caducan S segundos después de la
                  respuesta que los trae (como los de Airtable): luego /archivos/… responde 410,
                  y 403 sin firma válida
  --hilos N       hilos para pintar la muestra, o imágenes propias convertidas a la vez
                  (por defecto, uno por núcleo)
  --ayuda, -h     muestra esta ayuda
`;

/** The whole help, for the server started by `orden`. */
export const ayuda = (orden: string) => `Uso: ${orden} [opciones]\n\n${CUERPO_AYUDA}`;

export const AYUDA = ayuda('npm run catalogo --');

/**
 * Callers tell the two shapes apart with `'error' in lectura`.
 */
export type Lectura = { opciones: OpcionesCatalogo; ayuda: boolean } | { error: string };

/**
 * Flags that need a value. One missing from this list would not take the following argument, and
 * its case would see undefined in the `--x v` form.
 */
const CON_VALOR = [
  '--puerto',
  '--web',
  '--fondos',
  '--instantanea',
  '--cache',
  '--token',
  '--base',
  '--hilos',
  '--caduca-en',
];

/**
 * Accepts plain decimal digits within the inclusive range, otherwise null. The pattern comes first
 * because Number alone would also take "", "1e3" or "0x10"; signs and fractions such as "1.5" are
 * refused too.
 */
function entero(texto: string, minimo: number, maximo: number): number | null {
  if (!/^\d+$/.test(texto)) return null;
  const n = Number(texto);
  return n >= minimo && n <= maximo ? n : null;
}

/** Reads the command line (flags as `--x v` or `--x=v`); environment variables fill token and base. */
export function leerArgumentos(
  argv: string[],
  entorno: Record<string, string | undefined> = {},
): Lectura {
  const opciones: OpcionesCatalogo = {};
  // An empty variable counts as unset.
  if (entorno.MIRABLOOM_LOCAL_TOKEN) opciones.token = entorno.MIRABLOOM_LOCAL_TOKEN;
  if (entorno.MIRABLOOM_LOCAL_BASE) opciones.base = entorno.MIRABLOOM_LOCAL_BASE;
  // Hides the exported function of the same name within this function.
  let ayuda = false;
  for (let i = 0; i < argv.length; i++) {
    // The capturing group keeps everything after the first "=", so "--token=a=b" gives "--token"
    // and "a=b"; the empty piece split adds at the end is ignored. Without "=" `enLinea` stays
    // undefined.
    const [bandera, enLinea] =
      argv[i].startsWith('--') && argv[i].includes('=') ? argv[i].split(/=(.*)/s) : [argv[i]];
    let valor = enLinea;
    if (CON_VALOR.includes(bandera) && valor === undefined) {
      // Moves the index on as well, so the loop does not read the value as a flag of its own.
      // Running off the end gives undefined, hence the error.
      valor = argv[++i];
      if (valor === undefined) return { error: `falta el valor de ${bandera}` };
    }
    switch (bandera) {
      case '--puerto': {
        // The `!` holds because every flag in CON_VALOR has a value by now. Zero is valid and
        // means any free port.
        const n = entero(valor!, 0, 65535);
        if (n === null)
          return { error: `--puerto debe ser un número entre 0 y 65535, no "${valor}"` };
        opciones.puerto = n;
        break;
      }
      case '--hilos': {
        const n = entero(valor!, 1, 256);
        if (n === null) return { error: `--hilos debe ser un entero positivo, no "${valor}"` };
        opciones.hilos = n;
        break;
      }
      case '--caduca-en': {
        const n = entero(valor!, 1, MAX_CADUCIDAD_S);
        if (n === null)
          return {
            error: `--caduca-en debe ser un entero entre 1 y ${MAX_CADUCIDAD_S}, no "${valor}"`,
          };
        opciones.caducaEn = n;
        break;
      }
      case '--web':
        opciones.web = valor;
        break;
      case '--fondos':
        opciones.fondos = valor;
        break;
      case '--instantanea':
        opciones.instantanea = valor;
        break;
      case '--cache':
        opciones.cache = valor;
        break;
      case '--token':
        opciones.token = valor;
        break;
      case '--base':
        opciones.base = valor;
        break;
      case '--sin-limite':
        // null means no limit, which differs from leaving the option out.
        opciones.limitePorSegundo = null;
        break;
      case '--pruebas':
        opciones.pruebas = true;
        break;
      case '--ayuda':
      case '--help':
      case '-h':
        // Reading goes on after this, so a bad flag later in the line still gives an error instead
        // of the help.
        ayuda = true;
        break;
      default:
        return { error: `opción desconocida: ${argv[i]}` };
    }
  }
  return { opciones, ayuda };
}
