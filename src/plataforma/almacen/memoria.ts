import type { AlmacenAbierto } from './tipos';

const ENTERO = /^-?\d+$/;
/** The first retry of a failed write, doubled after each failure up to the maximum. */
export const REINTENTO_INICIAL_MS = 2_000;
export const REINTENTO_MAXIMO_MS = 60_000;

/** Reads a stored text as an integer; anything else (garbage, floats, huge values) is no value. */
export function textoAEntero(texto: string | null | undefined): number | undefined {
  if (texto == null || !ENTERO.test(texto)) return undefined;
  const numero = Number(texto);
  return Number.isSafeInteger(numero) ? numero : undefined;
}

/**
 * Reads a stored text as a list of texts (JSON); anything but a list is no
 * value, and so is a list holding no text at all. Elements that are not texts
 * are dropped, so one bad element does not cost the good ones.
 */
export function textoALista(texto: string | null | undefined): string[] | undefined {
  if (texto == null || !texto.startsWith('[')) return undefined;
  try {
    const valor: unknown = JSON.parse(texto);
    if (!Array.isArray(valor)) return undefined;
    const textos = valor.filter((v): v is string => typeof v === 'string');
    // A list with no text in it at all was never a list of texts.
    return textos.length === 0 && valor.length > 0 ? undefined : textos;
  } catch {
    return undefined;
  }
}

/**
 * The in-memory face shared by both adapters: reads come from the values
 * loaded at open; a write lands in memory first and then goes to `persistir`.
 * A write that fails is tried again later (the newest value of its key, with
 * a growing pause) until one lands; meanwhile memory keeps the value.
 */
export function almacenEnMemoria(
  iniciales: Iterable<readonly [string, string | null]>,
  persistir: (clave: string, texto: string) => Promise<void>,
): AlmacenAbierto {
  const valores = new Map<string, number>();
  const listas = new Map<string, readonly string[]>();
  for (const [clave, texto] of iniciales) {
    const numero = textoAEntero(texto);
    if (numero !== undefined) valores.set(clave, numero);
    const lista = textoALista(texto);
    if (lista !== undefined) listas.set(clave, lista);
  }
  /** What each key still has to persist: the newest text written. */
  const pendientes = new Map<string, string>();
  /** Keys whose last attempt failed, told once per run of failures. */
  const fallidas = new Set<string>();
  const oyentes = new Set<(clave: string) => void>();
  let pausa = REINTENTO_INICIAL_MS;
  let reintento: ReturnType<typeof setTimeout> | undefined;
  /** The attempts under way, each settling with whether it landed. */
  const enVuelo = new Set<Promise<boolean>>();

  const reintentar = () => {
    reintento = undefined;
    for (const clave of [...pendientes.keys()]) intentar(clave);
  };
  const intentar = (clave: string) => {
    const texto = pendientes.get(clave);
    if (texto === undefined) return;
    // Deferred so a store that throws at once (a full localStorage) fails like any other.
    const intento: Promise<boolean> = Promise.resolve()
      .then(() => persistir(clave, texto))
      .then(
        () => {
          if (pendientes.get(clave) === texto) pendientes.delete(clave);
          fallidas.delete(clave);
          if (fallidas.size === 0) pausa = REINTENTO_INICIAL_MS;
          return true;
        },
        () => {
          if (!fallidas.has(clave)) {
            fallidas.add(clave);
            oyentes.forEach((oyente) => oyente(clave));
          }
          if (reintento === undefined) {
            reintento = setTimeout(reintentar, pausa);
            pausa = Math.min(pausa * 2, REINTENTO_MAXIMO_MS);
          }
          return false;
        },
      );
    enVuelo.add(intento);
    void intento.then(() => enVuelo.delete(intento));
  };
  const guardar = (clave: string, texto: string) => {
    pendientes.set(clave, texto);
    intentar(clave);
  };
  return {
    leerEntero: (clave) => valores.get(clave),
    escribirEntero(clave, valor) {
      valores.set(clave, valor);
      listas.delete(clave);
      guardar(clave, String(valor));
    },
    leerLista: (clave) => listas.get(clave),
    escribirLista(clave, lista) {
      const copia = Object.freeze([...lista]);
      listas.set(clave, copia);
      valores.delete(clave);
      guardar(clave, JSON.stringify(copia));
    },
    async guardado() {
      const resultados = await Promise.all([...enVuelo]);
      return resultados.every(Boolean) && pendientes.size === 0;
    },
    alFallarGuardado(oyente) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
  };
}
