// The command line of `npm run publicar`. The Airtable token is read from
// the environment only: a flag would leave it in shell history and in the
// process list.
import { type OrigenAirtable, leerUrlAirtable } from './airtable';
import { leerUrlS3 } from './destinos';

/**
 * The defaults quoted here, 20% and 6, are written again in leerArgumentos; change both together.
 */
export const AYUDA = `Uso: npm run publicar -- --airtable URL --url-publica URL (--salida DIR | --s3 s3://cubo/prefijo) [opciones]

Lee la tabla del catálogo en Airtable, la valida con el lector de la app, copia las imágenes
(original, "large" WebP de 720 px y "small") con nombres por contenido y publica
catalogo/<hash>.json y, al final, catalogo/latest.json.

  --airtable URL       dirección de la tabla: https://api.airtable.com/v0/<base>/Imagenes
  --url-publica URL    dirección pública de la raíz publicada (CDN o alojamiento estático)
  --salida DIR         escribe el árbol en una carpeta
  --s3 s3://cubo/pre   sube a un almacén S3 (S3, R2, GCS, MinIO); credenciales de AWS_* como siempre
  --endpoint URL       dirección del almacén S3 (R2, GCS, MinIO…)
  --region R           región del almacén (por defecto AWS_REGION o us-east-1)
  --max-perdidas P     rechaza la publicación si falta más de P de las imágenes publicadas (20%)
  --concurrencia N     descargas y subidas a la vez (6)
  --ayuda, -h          muestra esta ayuda

El token de Airtable (solo lectura) se lee de la variable AIRTABLE_TOKEN y nunca se muestra.
Cada petición tiene un límite de tiempo y se reintenta; lo que tarda más de 10 s se nombra
en stderr. Ctrl-C o SIGTERM borran los archivos temporales; los que deja una ejecución
matada los borra la siguiente al empezar.
`;

/**
 * Values as checked by leerArgumentos: `urlPublica` ends in "/", `maxPerdidas` is a share from 0
 * to 1, and at least one of `salida` and `s3` is set; both may be.
 */
export type OpcionesLinea = {
  airtable: OrigenAirtable;
  urlPublica: string;
  salida?: string;
  s3?: string;
  endpoint?: string;
  region?: string;
  maxPerdidas: number;
  concurrencia: number;
};

export type Lectura = { opciones: OpcionesLinea } | { ayuda: true } | { error: string };

/**
 * Flags that must be followed by a value. The help flags are handled before this list is
 * consulted, so they are absent from it.
 */
const CON_VALOR = [
  '--airtable',
  '--url-publica',
  '--salida',
  '--s3',
  '--endpoint',
  '--region',
  '--max-perdidas',
  '--concurrencia',
];

/** "20%", "20" (both percent) or "0.2"? Only the first two: a bare 0.2 would mean 0.2%. */
export function leerPorcentaje(texto: string): number | null {
  // No sign is accepted, and a decimal point needs digits on both sides: "12.5%" gives 0.125,
  // while "-5" and ".5" give null.
  const m = /^(\d+(?:\.\d+)?)%?$/.exec(texto.trim());
  if (!m) return null;
  const n = Number(m[1]);
  return n <= 100 ? n / 100 : null;
}

/**
 * Collects the flags into a map first, then checks them one by one and returns at the first
 * problem, so one error is reported per call. A repeated flag keeps its last value.
 */
export function leerArgumentos(argv: string[]): Lectura {
  const valores = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    // The capture group makes split keep the rest of the text, further "=" signs included:
    // "--s3=a=b" yields "--s3" and "a=b".
    const [bandera, enLinea] =
      argv[i].startsWith('--') && argv[i].includes('=') ? argv[i].split(/=(.*)/s) : [argv[i]];
    if (bandera === '--ayuda' || bandera === '--help' || bandera === '-h') return { ayuda: true };
    if (!CON_VALOR.includes(bandera)) return { error: `opción desconocida: ${argv[i]}` };
    // `??` keeps an empty inline value instead of taking the next argument. Otherwise `++i`
    // consumes the value, so the loop does not read it as a flag.
    const valor = enLinea ?? argv[++i];
    if (valor === undefined) return { error: `falta el valor de ${bandera}` };
    valores.set(bandera, valor);
  }
  const airtable = valores.get('--airtable');
  if (!airtable) return { error: 'falta --airtable (la dirección de la tabla)' };
  let origen: OrigenAirtable;
  try {
    origen = leerUrlAirtable(airtable);
  } catch (e) {
    return { error: (e as Error).message };
  }
  const publica = valores.get('--url-publica');
  if (!publica) return { error: 'falta --url-publica' };
  if (!/^https?:\/\/[^/]/.test(publica)) {
    return { error: `--url-publica debe empezar por http:// o https://, no "${publica}"` };
  }
  const salida = valores.get('--salida');
  const s3 = valores.get('--s3');
  if (!salida && !s3) return { error: 'falta el destino: --salida DIR o --s3 s3://cubo/prefijo' };
  if (s3) {
    try {
      // Called just for the error it throws; the address itself is passed on as text.
      leerUrlS3(s3);
    } catch (e) {
      return { error: (e as Error).message };
    }
  }
  if (valores.has('--endpoint') && !s3) return { error: '--endpoint solo tiene sentido con --s3' };
  const maxPerdidas = leerPorcentaje(valores.get('--max-perdidas') ?? '20%');
  if (maxPerdidas === null) {
    return {
      error: `--max-perdidas debe ser un porcentaje entre 0% y 100%, no "${valores.get('--max-perdidas')}"`,
    };
  }
  const textoConcurrencia = valores.get('--concurrencia') ?? '6';
  // Text that is not all digits becomes 0, so "6.5" falls out of range and gets the same message
  // as "0".
  const concurrencia = /^\d+$/.test(textoConcurrencia) ? Number(textoConcurrencia) : 0;
  if (concurrencia < 1 || concurrencia > 64) {
    return { error: `--concurrencia debe ser un entero entre 1 y 64, no "${textoConcurrencia}"` };
  }
  return {
    opciones: {
      airtable: origen,
      urlPublica: publica.endsWith('/') ? publica : `${publica}/`,
      salida,
      s3,
      endpoint: valores.get('--endpoint'),
      region: valores.get('--region'),
      maxPerdidas,
      concurrencia,
    },
  };
}
