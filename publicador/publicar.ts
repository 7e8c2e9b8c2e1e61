// Airtable base → validated, mirrored snapshot. Nothing is written to a
// destination until every row and every picture has passed: a bad row is
// reported to the owner, and users keep the last good snapshot.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LectorAirtable, type OrigenAirtable } from './airtable';
import { CACHE_INMUTABLE, CACHE_ULTIMA, type Destino, ErrorVerificacion, ULTIMA } from './destinos';
import {
  type ColoresConocidos,
  type Imagen,
  LIMITES,
  type Limites,
  coloresDeRendicion,
  descargar,
  hash16,
  prepararImagen,
} from './espejo';
import { construirInstantanea, imagenesDeInstantanea } from './instantanea';
import { enParalelo } from './paralelo';
import { Progreso } from './progreso';
import { anotarResto, prefijoTemporal, quitarTemporalesAntiguos } from './restos';
import { type FilaAirtable, type Linea, type Problema, nombreFila } from './tipos';
import {
  adjuntosDe,
  avisoDeTamano,
  nombreArchivo,
  perdidas,
  textoIdRepetido,
  validarFilas,
} from './validar';

export type OpcionesPublicar = {
  airtable: OrigenAirtable;
  token: string;
  /** Public address of the destination's root, ending in "/". */
  urlPublica: string;
  destinos: Destino[];
  /** Refuse when more than this share of the last snapshot's pictures is gone (0–1). */
  maxPerdidas: number;
  concurrencia?: number;
  /** Progress lines. */
  linea?: Linea;
  /** When progress goes to a terminal, the counter redraws one line there. */
  terminal?: NodeJS.WriteStream;
  alLeerPagina?: (pagina: number) => Promise<void> | void;
  /** Rows per listing page (Airtable's maximum, 100, unless a test wants several pages). */
  tamanoPagina?: number;
  /** Time limits of the picture downloads (the defaults suit real hosts). */
  limites?: Limites;
  /** Time allowed for each page read from Airtable. */
  limiteAirtableMs?: number;
};

export type Resumen = {
  filas: number;
  imagenes: number;
  /** Pictures with at least one object written in this run. */
  nuevas: number;
  sinCambios: number;
  avisos: Problema[];
  paginas: number;
  reinicios: number;
  /** catalogo/<hash>.json of this snapshot. */
  version: string;
  objetosEscritos: string[];
  bytesEscritos: number;
  objetosOmitidos: number;
};

export type Resultado = { ok: true; resumen: Resumen } | { ok: false; problemas: Problema[] };

const CONCURRENCIA = 6;
const CATALOGO = 'catálogo';

type Adjunto = { id: string; url: string; filename?: string; size?: number };
type Tarea = { fila: FilaAirtable; adjunto: Adjunto; indice: number };

function porcentaje(f: number): string {
  return `${Math.round(f * 1000) / 10}%`;
}

async function ultimaInstantanea(destinos: Destino[]): Promise<string | undefined> {
  for (const d of destinos) {
    const datos = await d.leer(ULTIMA);
    if (datos) return datos.toString('utf8');
  }
  return undefined;
}

export async function publicar(opciones: OpcionesPublicar): Promise<Resultado> {
  const linea = opciones.linea ?? (() => {});
  // A killed run's temporary mirror is removed before this one makes its own.
  const antiguos = quitarTemporalesAntiguos(tmpdir());
  if (antiguos.length > 0) {
    linea(`Borradas ${antiguos.length} carpetas temporales de ejecuciones interrumpidas`);
  }
  const lector = new LectorAirtable(opciones.airtable, opciones.token, {
    alLeerPagina: opciones.alLeerPagina,
    tamanoPagina: opciones.tamanoPagina,
    limiteMs: opciones.limiteAirtableMs,
    avisar: linea,
    avisoMs: opciones.limites?.avisoMs,
  });
  const listado = await lector.listar();
  const { filas } = listado;
  linea(`Leídas ${filas.length} filas en ${listado.paginas} páginas`);

  const problemas = validarFilas(filas);
  const hayErrores = () => problemas.some((p) => p.nivel === 'error');
  if (hayErrores()) return { ok: false, problemas };

  // The last snapshot: what may be reused without a download, and the
  // baseline for the share of pictures that vanished.
  const textoAnterior = await ultimaInstantanea(opciones.destinos);
  let anteriores = new Map<string, { imagen: Imagen; filename: string; size: number }>();
  if (textoAnterior !== undefined) {
    try {
      anteriores = imagenesDeInstantanea(textoAnterior);
    } catch (e) {
      problemas.push({
        nivel: 'aviso',
        fila: CATALOGO,
        mensaje: `la última instantánea publicada no se puede leer (${(e as Error).message}); se publica sin compararla`,
      });
    }
  }
  const tareas: Tarea[] = filas.flatMap((fila) =>
    adjuntosDe(fila).map((a, indice) => ({ fila, adjunto: a as Adjunto, indice })),
  );
  const perdida = perdidas(new Set(anteriores.keys()), new Set(tareas.map((t) => t.adjunto.id)));
  if (perdida.fraccion > opciones.maxPerdidas) {
    problemas.push({
      nivel: 'error',
      fila: CATALOGO,
      mensaje:
        `faltan ${perdida.perdidas} de las ${perdida.total} imágenes de la última instantánea ` +
        `(${porcentaje(perdida.fraccion)}, más de --max-perdidas ${porcentaje(opciones.maxPerdidas)})`,
    });
    return { ok: false, problemas };
  }

  // Colours are kept by content hash: the same file under a new attachment is not measured again.
  const coloresPorHash = new Map<string, NonNullable<Imagen['colores']>>();
  for (const { imagen } of anteriores.values()) {
    if (imagen.colores) coloresPorHash.set(imagen.hash, imagen.colores);
  }
  const conocidos: ColoresConocidos = (hash) => coloresPorHash.get(hash);

  const existentes = await Promise.all(opciones.destinos.map((d) => d.existentes()));
  const enTodos = (clave: string) => existentes.every((e) => e.has(clave));
  const preparacion = await mkdtemp(join(tmpdir(), prefijoTemporal()));
  const olvidarPreparacion = anotarResto(preparacion);
  try {
    const imagenes = new Map<string, Imagen>();
    // One download per attachment id and link: a picture shared by two rows
    // is fetched once. Where the same id comes with another link, both are
    // fetched and must be the same file.
    const enCurso = new Map<string, Promise<Imagen>>();
    const primeraDeId = new Map<string, { tarea: Tarea; imagen: Imagen }>();
    const progreso = new Progreso('Imágenes', tareas.length, linea, opciones.terminal);
    // Downloads end in any order; their problems are kept in the table's.
    const deImagenes = await enParalelo(
      tareas,
      opciones.concurrencia ?? CONCURRENCIA,
      async (tarea): Promise<Problema | undefined> => {
        const fila = nombreFila(tarea.fila);
        const archivo = nombreArchivo(tarea.adjunto, tarea.indice);
        try {
          const clave = `${tarea.adjunto.id}\n${tarea.adjunto.url}`;
          let mirada = enCurso.get(clave);
          if (!mirada) {
            mirada = mirarImagen(
              tarea,
              anteriores,
              enTodos,
              conocidos,
              preparacion,
              lector,
              opciones,
            );
            enCurso.set(clave, mirada);
          }
          const imagen = await mirada;
          const primera = primeraDeId.get(tarea.adjunto.id);
          if (!primera) primeraDeId.set(tarea.adjunto.id, { tarea, imagen });
          else if (primera.imagen.hash !== imagen.hash) {
            return {
              nivel: 'error',
              fila,
              archivo,
              mensaje: textoIdRepetido(
                tarea.adjunto.id,
                primera.tarea.fila,
                nombreArchivo(primera.tarea.adjunto, primera.tarea.indice),
              ),
            };
          }
          if (primera) return undefined;
          imagenes.set(tarea.adjunto.id, imagen);
          if (imagen.sinColores !== undefined) {
            problemas.push({
              nivel: 'aviso',
              fila,
              archivo,
              mensaje: `se publica sin colores: ${imagen.sinColores}`,
            });
          }
          return avisoDeTamano(fila, archivo, imagen.full.ancho, imagen.full.alto);
        } catch (e) {
          return { nivel: 'error', fila, archivo, mensaje: (e as Error).message };
        } finally {
          progreso.avanzar();
        }
      },
    );
    for (const p of deImagenes) if (p) problemas.push(p);
    if (hayErrores()) return { ok: false, problemas: ordenar(problemas, filas) };

    let texto: string;
    try {
      texto = construirInstantanea(filas, imagenes, opciones.urlPublica);
    } catch (e) {
      problemas.push({ nivel: 'error', fila: CATALOGO, mensaje: (e as Error).message });
      return { ok: false, problemas };
    }
    const version = `catalogo/${hash16(Buffer.from(texto))}.json`;
    const escritos = await escribir(
      opciones,
      existentes,
      imagenes,
      preparacion,
      version,
      texto,
      textoAnterior,
    );

    const nuevas = [...imagenes.values()].filter((img) =>
      [img.full, img.large, img.small].some((o) => escritos.claves.has(o.clave)),
    ).length;
    return {
      ok: true,
      resumen: {
        filas: filas.length,
        imagenes: tareas.length,
        nuevas,
        sinCambios: tareas.length - nuevas,
        avisos: ordenar(problemas, filas),
        paginas: listado.paginas,
        reinicios: listado.reinicios,
        version,
        objetosEscritos: escritos.lista,
        bytesEscritos: escritos.bytes,
        objetosOmitidos: escritos.omitidos,
      },
    };
  } finally {
    await rm(preparacion, { recursive: true, force: true });
    olvidarPreparacion();
    // A run killed just before this one started may still have been on its
    // way out then; by now it is gone, and so goes what it left.
    quitarTemporalesAntiguos(tmpdir());
  }
}

/** Problems in the table's order (downloads finish in any order). */
function ordenar(problemas: Problema[], filas: readonly FilaAirtable[]): Problema[] {
  const orden = new Map(filas.map((f, i) => [nombreFila(f), i]));
  return problemas
    .map((p, i) => ({ p, i }))
    .sort((a, b) => (orden.get(a.p.fila) ?? -1) - (orden.get(b.p.fila) ?? -1) || a.i - b.i)
    .map(({ p }) => p);
}

async function mirarImagen(
  { fila, adjunto }: Tarea,
  anteriores: Map<string, { imagen: Imagen; filename: string; size: number }>,
  enTodos: (clave: string) => boolean,
  conocidos: ColoresConocidos,
  preparacion: string,
  lector: LectorAirtable,
  opciones: OpcionesPublicar,
): Promise<Imagen> {
  // Airtable never changes a file under the same attachment id, so an
  // attachment already published, with every object still in place, needs
  // no download at all.
  const anterior = anteriores.get(adjunto.id);
  if (
    anterior &&
    anterior.filename === adjunto.filename &&
    anterior.size === adjunto.size &&
    [anterior.imagen.full, anterior.imagen.large, anterior.imagen.small].every((o) =>
      enTodos(o.clave),
    )
  ) {
    if (anterior.imagen.colores) return anterior.imagen;
    // Published before colours were measured (or when they failed): the
    // small rendition already in the store is all it takes, no download.
    const small = await leerDeDestino(opciones.destinos, anterior.imagen.small.clave);
    return {
      ...anterior.imagen,
      ...(small
        ? await coloresDeRendicion(small)
        : { sinColores: 'no se pudo leer su miniatura publicada' }),
    };
  }
  const original = await descargar({
    url: adjunto.url,
    bytes: Number.isInteger(adjunto.size) ? adjunto.size : undefined,
    limites: opciones.limites,
    avisar: opciones.linea,
    renovar: async () => {
      const nueva = await lector.releer(fila.id);
      const igual = adjuntosDe(nueva).find((a) => (a as Adjunto).id === adjunto.id) as
        Adjunto | undefined;
      if (!igual) throw new Error('el adjunto ya no está en la fila');
      return igual.url;
    },
  });
  return prepararImagen(original, preparacion, enTodos, conocidos);
}

async function leerDeDestino(destinos: Destino[], clave: string): Promise<Buffer | undefined> {
  for (const d of destinos) {
    const datos = await d.leer(clave).catch(() => undefined);
    if (datos) return datos;
  }
  return undefined;
}

const TIPO_JSON = 'application/json; charset=utf-8';
const INTENTOS_VERIFICADOS = 3;

/** Where upload lines go, and how long an upload runs before it is named. */
type Aviso = { linea: Linea; cadaMs: number };

/**
 * Writes an object, again while the store keeps other bytes than sent; then
 * the run fails. An upload still running after `cadaMs` is named, and again
 * each time that passes.
 */
async function escribirComprobado(
  destino: Destino,
  clave: string,
  datos: Buffer,
  tipo: string,
  cacheControl: string,
  aviso: Aviso,
): Promise<void> {
  const desde = Date.now();
  const vigia = setInterval(() => {
    const s = Math.round((Date.now() - desde) / 1000);
    aviso.linea(`esperando la subida de ${clave} a ${destino.descripcion}, ${s} s`);
  }, aviso.cadaMs);
  try {
    for (let intento = 1; ; intento++) {
      try {
        return await destino.escribir(clave, datos, tipo, cacheControl);
      } catch (e) {
        if (!(e instanceof ErrorVerificacion) || intento >= INTENTOS_VERIFICADOS) throw e;
        aviso.linea(`${e.message}; se sube otra vez (${intento + 1} de ${INTENTOS_VERIFICADOS})`);
      }
    }
  } finally {
    clearInterval(vigia);
  }
}

async function escribir(
  opciones: OpcionesPublicar,
  existentes: Set<string>[],
  imagenes: Map<string, Imagen>,
  preparacion: string,
  version: string,
  texto: string,
  textoAnterior: string | undefined,
): Promise<{ claves: Set<string>; lista: string[]; bytes: number; omitidos: number }> {
  const claves = new Set<string>();
  const lista: string[] = [];
  let bytes = 0;
  let omitidos = 0;
  const objetos = new Map<string, string>();
  for (const img of imagenes.values()) {
    for (const o of [img.full, img.large, img.small]) objetos.set(o.clave, o.tipo);
  }
  const datosJson = Buffer.from(texto);
  const aviso: Aviso = {
    linea: opciones.linea ?? (() => {}),
    cadaMs: opciones.limites?.avisoMs ?? LIMITES.avisoMs,
  };
  for (const [d, destino] of opciones.destinos.entries()) {
    const faltan = [...objetos].filter(([clave]) => !existentes[d].has(clave));
    omitidos += objetos.size - faltan.length;
    const total = faltan.length + 2;
    const progreso = new Progreso(
      `Subidas a ${destino.descripcion}`,
      total,
      opciones.linea ?? (() => {}),
      opciones.terminal,
    );
    const anotar = (clave: string, n: number) => {
      claves.add(clave);
      lista.push(opciones.destinos.length > 1 ? `${destino.descripcion}: ${clave}` : clave);
      bytes += n;
      progreso.avanzar();
    };
    // Pictures first, then the versioned snapshot, latest.json last: a
    // reader who sees the new latest.json finds everything it names.
    await enParalelo(faltan, opciones.concurrencia ?? CONCURRENCIA, async ([clave, tipo]) => {
      const datos = await readFile(join(preparacion, clave));
      await escribirComprobado(destino, clave, datos, tipo, CACHE_INMUTABLE, aviso);
      anotar(clave, datos.length);
    });
    if (existentes[d].has(version)) {
      omitidos++;
      progreso.avanzar();
    } else {
      await escribirComprobado(destino, version, datosJson, TIPO_JSON, CACHE_INMUTABLE, aviso);
      anotar(version, datosJson.length);
    }
    try {
      await escribirComprobado(destino, ULTIMA, datosJson, TIPO_JSON, CACHE_ULTIMA, aviso);
    } catch (e) {
      // A damaged latest.json would break every app that reads it: the last
      // good one goes back before the run fails.
      if (e instanceof ErrorVerificacion && textoAnterior !== undefined) {
        await escribirComprobado(
          destino,
          ULTIMA,
          Buffer.from(textoAnterior),
          TIPO_JSON,
          CACHE_ULTIMA,
          aviso,
        ).catch(() => {});
      }
      throw e;
    }
    anotar(ULTIMA, datosJson.length);
  }
  return { claves, lista, bytes, omitidos };
}
