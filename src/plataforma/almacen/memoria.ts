import type { AlmacenAbierto } from './tipos';

const ENTERO = /^-?\d+$/;

/** Reads a stored text as an integer; anything else (garbage, floats, huge values) is no value. */
export function textoAEntero(texto: string | null | undefined): number | undefined {
  if (texto == null || !ENTERO.test(texto)) return undefined;
  const numero = Number(texto);
  return Number.isSafeInteger(numero) ? numero : undefined;
}

/** Reads a stored text as a list of texts (JSON); anything else is no value. */
export function textoALista(texto: string | null | undefined): string[] | undefined {
  if (texto == null || !texto.startsWith('[')) return undefined;
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) && valor.every((v) => typeof v === 'string') ? valor : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The in-memory face shared by both adapters: reads come from the values
 * loaded at open; a write lands in memory first and then goes to `persistir`.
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
  const guardar = (clave: string, texto: string) => {
    // Deferred so a store that throws at once (a full localStorage) fails quietly too.
    Promise.resolve()
      .then(() => persistir(clave, texto))
      .catch(() => {
        // The value stays readable for this process; nobody waits for persistence.
      });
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
  };
}
