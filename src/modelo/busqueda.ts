// "Buscar": one search over category names and colour names. Accents and case
// never matter ("oceano" finds "Océano"), and a colour may be asked for by
// the words people use for it ("océano", "cielo" and "mar" are blue).
import { TONOS, type Tono } from './colores';
import type { Archivo, DataBase, Record as Fila } from './db_conexion';

/** Lower case, without accents or surrounding spaces. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The words that name each hue, beyond its own name (written plain: they are compared normalised). */
const PALABRAS: { readonly [tono in Tono]: readonly string[] } = {
  rojo: ['roja', 'carmesi', 'escarlata', 'rubi', 'fuego'],
  naranja: ['anaranjado', 'anaranjada', 'atardecer', 'mandarina'],
  amarillo: ['amarilla', 'dorado', 'dorada', 'oro', 'sol', 'limon'],
  verde: ['bosque', 'hoja', 'hojas', 'esmeralda', 'selva', 'pasto'],
  cian: ['turquesa', 'aguamarina', 'celeste'],
  azul: ['oceano', 'mar', 'cielo', 'marino', 'agua', 'zafiro', 'celeste'],
  violeta: ['morado', 'morada', 'purpura', 'lila', 'lavanda'],
  rosa: ['rosado', 'rosada', 'fucsia', 'magenta'],
  marrón: ['marron', 'cafe', 'chocolate', 'tierra', 'madera'],
  gris: ['plata', 'plateado', 'ceniza'],
  blanco: ['blanca', 'nieve'],
  negro: ['negra', 'noche'],
};

/** A plural asks for the same hue ("azules", "verdes", "rojas"): the word and its singulars. */
function formas(palabra: string): string[] {
  const resultado = [palabra];
  if (palabra.endsWith('s') && palabra.length > 3) resultado.push(palabra.slice(0, -1));
  if (palabra.endsWith('es') && palabra.length > 4) resultado.push(palabra.slice(0, -2));
  return resultado;
}

/** The hues a search names: each word matches a colour word exactly or in the singular. */
export function tonosDeBusqueda(texto: string): Tono[] {
  const palabras = normalizar(texto).split(/\s+/).filter(Boolean).flatMap(formas);
  return TONOS.filter((tono) => {
    const nombres = [normalizar(tono), ...PALABRAS[tono]];
    return palabras.some((p) => nombres.includes(p));
  });
}

/** The home tabs whose pictures are always premium, as the home screen shows them. */
const PESTANAS_PREMIUM = ['Exclusivos', 'Premium Ads'];

export function filaEsPremium(fila: Fila): boolean {
  return fila.fields.anuncio === true || PESTANAS_PREMIUM.includes(fila.fields.categorias ?? '');
}

export type FotoEncontrada = { archivo: Archivo; esPremium: boolean };

export type Resultados = {
  /** Rows whose name holds the search, in the catalogue's order. */
  categorias: Fila[];
  /**
   * Pictures of a named hue when the search names one; else the pictures of
   * the categories found. Each once, in the catalogue's order.
   */
  fotos: FotoEncontrada[];
};

export function buscar(texto: string, db: DataBase): Resultados {
  const consulta = normalizar(texto);
  if (consulta === '') return { categorias: [], fotos: [] };
  const categorias = db.records.filter((fila) => {
    const nombre = fila.fields.categorias;
    return nombre !== undefined && normalizar(nombre).includes(consulta);
  });
  const tonos = tonosDeBusqueda(texto);
  const vistas = new Set<Archivo | string>();
  const fotos: FotoEncontrada[] = [];
  const filas = tonos.length > 0 ? db.records : categorias;
  for (const fila of filas) {
    const esPremium = filaEsPremium(fila);
    for (const archivo of fila.fields.archivos) {
      if (archivo.retirado) continue;
      if (tonos.length > 0 && !(archivo.colores && tonos.includes(archivo.colores.tono))) continue;
      const clave = archivo.id ?? archivo;
      if (vistas.has(clave)) continue;
      vistas.add(clave);
      fotos.push({ archivo, esPremium });
    }
  }
  return { categorias, fotos };
}
