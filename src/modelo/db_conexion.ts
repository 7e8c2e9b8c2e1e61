// The catalogue records read from the Airtable list-records response.
//
// Kept free of React Native imports: the parse benchmark runs this module
// under plain Node.
//
// This module exports a class named `Record`, which shadows TypeScript's
// global `Record<K, V>` utility here; object shapes below are written out.

import { type Colores, coloresDeJson } from './colores';
import { decodificar, NumeroNoEntero } from './json_exacto';

export { NumeroNoEntero };

type ObjetoJson = { readonly [clave: string]: unknown };

// ---------------------------------------------------------------------------
// Catalogue records.

/** A parse failure, naming where in the response it happened. */
export class ErrorCatalogo extends Error {
  ruta: string;
  readonly motivo: string;

  constructor(ruta: string, motivo: string) {
    super(mensaje(ruta, motivo));
    // Keeps `instanceof` working however the class is transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ErrorCatalogo';
    this.ruta = ruta;
    this.motivo = motivo;
  }
}

function mensaje(ruta: string, motivo: string): string {
  return `${ruta === '' ? '(raíz)' : ruta}: ${motivo}`;
}

// Paths are assembled on the way out of a failure, so a successful parse
// never pays for building them.
function anteponer(error: unknown, segmento: string | number): unknown {
  if (!(error instanceof ErrorCatalogo)) return error;
  const resto = error.ruta;
  const cabeza = typeof segmento === 'number' ? `[${segmento}]` : segmento;
  error.ruta =
    resto === '' ? cabeza : resto.startsWith('[') ? cabeza + resto : cabeza + '.' + resto;
  error.message = mensaje(error.ruta, error.motivo);
  return error;
}

/**
 * Trees `jsonDeCatalogo` answered straight from JSON.parse, which hold no
 * `NumeroNoEntero`; each is taken out when a catalogue is built from it.
 */
const arbolesSinDecimales = new WeakSet<object>();

/**
 * While building from one of those trees. The `instanceof` below walks each
 * object's prototype chain, five times per attachment, and costs a large
 * part of the build; in such a tree it can only answer false.
 */
let sinDecimales = false;

function esObjeto(valor: unknown): valor is ObjetoJson {
  return (
    typeof valor === 'object' &&
    valor !== null &&
    !Array.isArray(valor) &&
    (sinDecimales || !(valor instanceof NumeroNoEntero))
  );
}

function comoObjeto(valor: unknown): ObjetoJson {
  if (!esObjeto(valor)) throw new ErrorCatalogo('', 'se esperaba un objeto');
  return valor;
}

// The readers below take each member's value rather than the object and a
// key: a load written `objeto.url` stays a fast named load where one by a
// variable key, shared by every kind of object, would not. A 20 MB catalogue
// goes through them about half a million times.

function requerido(valor: unknown, clave: string): unknown {
  if (valor === undefined || valor === null) {
    throw new ErrorCatalogo(clave, 'falta el valor obligatorio');
  }
  return valor;
}

function listaRequerida(valor: unknown, clave: string): readonly unknown[] {
  if (!Array.isArray(requerido(valor, clave))) {
    throw new ErrorCatalogo(clave, 'se esperaba una lista');
  }
  return valor as readonly unknown[];
}

function textoOpcional(valor: unknown, clave: string): string | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'string') throw new ErrorCatalogo(clave, 'se esperaba un texto');
  return valor;
}

function booleanoOpcional(valor: unknown, clave: string): boolean | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'boolean') throw new ErrorCatalogo(clave, 'se esperaba un booleano');
  return valor;
}

// A number written with a fraction or an exponent reaches here as a
// NumeroNoEntero, so `typeof` alone tells the written form apart. Every other
// number was written as digits alone, which is what an integer is, however
// long: one of 310 digits or more decodes to Infinity and is still one.
function comprobarEntero(valor: unknown, clave: string): void {
  if (valor === undefined || valor === null) return;
  if (typeof valor !== 'number' || !(Number.isInteger(valor) || !Number.isFinite(valor))) {
    throw new ErrorCatalogo(clave, 'se esperaba un entero');
  }
}

/** One rendition of an image. */
export class Full {
  readonly url: string | undefined;

  constructor(url: string | undefined) {
    this.url = url;
  }

  static fromJson(json: unknown): Full {
    return new Full(comprobarRendicion(json));
  }
}

/** Checks a rendition object and answers its url. */
function comprobarRendicion(json: unknown): string | undefined {
  const objeto = comoObjeto(json);
  const url = textoOpcional(objeto.url, 'url');
  comprobarEntero(objeto.width, 'width');
  comprobarEntero(objeto.height, 'height');
  return url;
}

/** The renditions of an image, plus the two members the app changes in memory. */
export class Thumbnails {
  /** Path of the saved file after the first download; empty until then. */
  rutaLocal: string;
  /** Starts locked on every parse; an unlock lasts until the process ends. */
  bloqueada: boolean;
  /** Replaced, never edited, when a refresh brings new addresses for the same picture. */
  large: Full;
  full: Full;

  constructor(large: Full, full: Full) {
    this.rutaLocal = '';
    this.bloqueada = true;
    this.large = large;
    this.full = full;
  }

  static fromJson(json: unknown): Thumbnails {
    const objeto = comoObjeto(json);
    // "small" is never shown, but a catalogue without it is malformed; it is
    // checked without building a Full that would be thrown away.
    const small = requerido(objeto.small, 'small');
    try {
      comprobarRendicion(small);
    } catch (error) {
      throw anteponer(error, 'small');
    }
    const large = requerido(objeto.large, 'large');
    let fullLarge: Full;
    try {
      fullLarge = Full.fromJson(large);
    } catch (error) {
      throw anteponer(error, 'large');
    }
    const full = requerido(objeto.full, 'full');
    let fullFull: Full;
    try {
      fullFull = Full.fromJson(full);
    } catch (error) {
      throw anteponer(error, 'full');
    }
    return new Thumbnails(fullLarge, fullFull);
  }
}

/** One image attachment. */
export class Archivo {
  readonly thumbnails: Thumbnails;
  /**
   * The attachment's id: stable while its URLs change (Airtable's expire), so
   * it names the picture for the disk cache, refreshes and favourites.
   */
  readonly id: string | undefined;
  /**
   * The picture's colours, when the catalogue carries them (a published
   * snapshot does; Airtable's own answer does not).
   */
  readonly colores: Colores | undefined;
  /** Set when a refreshed catalogue no longer lists this picture; in memory only. */
  retirado = false;

  constructor(thumbnails: Thumbnails, id?: string, colores?: Colores) {
    this.thumbnails = thumbnails;
    this.id = id;
    this.colores = colores;
  }

  static fromJson(json: unknown): Archivo {
    const objeto = comoObjeto(json);
    const id = textoOpcional(objeto.id, 'id');
    textoOpcional(objeto.url, 'url');
    textoOpcional(objeto.filename, 'filename');
    comprobarEntero(objeto.size, 'size');
    textoOpcional(objeto.type, 'type');
    const valor = requerido(objeto.thumbnails, 'thumbnails');
    let thumbnails: Thumbnails;
    try {
      thumbnails = Thumbnails.fromJson(valor);
    } catch (error) {
      throw anteponer(error, 'thumbnails');
    }
    const colores = objeto.colores === undefined ? undefined : coloresDeJson(objeto.colores);
    return new Archivo(thumbnails, id, colores);
  }
}

// Bidirectional controls (embeddings, overrides, isolates and the marks): a
// category name is drawn in the grid, the titles and the viewer, and a
// right-to-left override there would draw it reversed and flip what follows.
// Taken out once here, so no screen ever receives one.
const CONTROLES_BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Catalogue text with its bidirectional control characters removed. */
export function textoInerte(texto: string): string {
  return texto.replace(CONTROLES_BIDI, '');
}

/** The field values of one row. */
export class Fields {
  readonly categorias: string | undefined;
  readonly archivos: Archivo[];
  /** When true the category's images open locked from the category list; absent means false. */
  readonly anuncio: boolean | undefined;

  constructor(categorias: string | undefined, archivos: Archivo[], anuncio: boolean | undefined) {
    this.categorias = categorias;
    this.archivos = archivos;
    this.anuncio = anuncio;
  }

  static fromJson(json: unknown): Fields {
    const objeto = comoObjeto(json);
    const nombre = textoOpcional(objeto.Categorias, 'Categorias');
    const categorias = nombre === undefined ? undefined : textoInerte(nombre);
    const lista = listaRequerida(objeto.Archivos, 'Archivos');
    const archivos = new Array<Archivo>(lista.length);
    for (let i = 0; i < lista.length; i++) {
      try {
        archivos[i] = Archivo.fromJson(lista[i]);
      } catch (error) {
        throw anteponer(anteponer(error, i), 'Archivos');
      }
    }
    const anuncio = booleanoOpcional(objeto.Anuncio, 'Anuncio');
    return new Fields(categorias, archivos, anuncio);
  }
}

/** One row of the table: one category. */
export class Record {
  readonly fields: Fields;
  /** The row's id, which a refresh matches rows by. */
  readonly id: string | undefined;

  constructor(fields: Fields, id?: string) {
    this.fields = fields;
    this.id = id;
  }

  static fromJson(json: unknown): Record {
    const objeto = comoObjeto(json);
    const id = textoOpcional(objeto.id, 'id');
    // Named by its id too: an index alone is hard to find in the base.
    if (objeto.fields == null && id !== undefined) {
      throw new ErrorCatalogo('fields', `falta el valor obligatorio (fila ${id})`);
    }
    const valor = requerido(objeto.fields, 'fields');
    let fields: Fields;
    try {
      fields = Fields.fromJson(valor);
    } catch (error) {
      throw anteponer(error, 'fields');
    }
    return new Record(fields, id);
  }
}

/** Which rendition of a picture; part of its disk-cache key. */
export type Rendicion = 'large' | 'full';

/**
 * The disk-cache key of a rendition: its attachment id plus rendition, so a
 * new URL for the same picture still hits the cache. Without an id the URL
 * itself is the key.
 */
export function claveCache(archivo: Archivo, rendicion: Rendicion): string | undefined {
  return archivo.id === undefined ? undefined : `${archivo.id}:${rendicion}`;
}

/** The whole catalogue. */
export class DataBase {
  readonly records: Record[];

  constructor(records: Record[]) {
    this.records = records;
  }

  static fromJson(json: unknown): DataBase {
    const objeto = comoObjeto(json);
    sinDecimales = arbolesSinDecimales.delete(objeto);
    try {
      return DataBase.construir(objeto);
    } finally {
      sinDecimales = false;
    }
  }

  private static construir(objeto: ObjetoJson): DataBase {
    const lista = listaRequerida(objeto.records, 'records');
    const records = new Array<Record>(lista.length);
    for (let i = 0; i < lista.length; i++) {
      try {
        records[i] = Record.fromJson(lista[i]);
      } catch (error) {
        throw anteponer(anteponer(error, i), 'records');
      }
    }
    return new DataBase(records);
  }
}

/**
 * Decodes a response body as JSON, telling integers from numbers written with
 * a fraction or an exponent: those under a "size", "width" or "height" key
 * become `NumeroNoEntero` (and so may others in the same object; elsewhere they
 * stay numbers, which every check here reads alike). Also used by the
 * catalogue client to read the page offset from the same decoding.
 */
export function jsonDeCatalogo(texto: string): unknown {
  let decodificado;
  try {
    decodificado = decodificar(texto);
  } catch (error) {
    const detalle = error instanceof Error ? error.message : String(error);
    throw new ErrorCatalogo('', `el texto no es JSON válido (${detalle})`);
  }
  const { valor, releido } = decodificado;
  if (!releido && typeof valor === 'object' && valor !== null) arbolesSinDecimales.add(valor);
  return valor;
}

/** Builds the catalogue from a response body, or throws an `ErrorCatalogo`. */
export function dataBaseFromJson(texto: string): DataBase {
  return DataBase.fromJson(jsonDeCatalogo(texto));
}
