import type { AlmacenAbierto } from './tipos';

const ENTERO = /^-?\d+$/;

/** Reads a stored text as an integer; anything else (garbage, floats, huge values) is no value. */
export function textoAEntero(texto: string | null | undefined): number | undefined {
  if (texto == null || !ENTERO.test(texto)) return undefined;
  const numero = Number(texto);
  return Number.isSafeInteger(numero) ? numero : undefined;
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
  for (const [clave, texto] of iniciales) {
    const numero = textoAEntero(texto);
    if (numero !== undefined) valores.set(clave, numero);
  }
  return {
    leerEntero: (clave) => valores.get(clave),
    escribirEntero(clave, valor) {
      valores.set(clave, valor);
      // Deferred so a store that throws at once (a full localStorage) fails quietly too.
      Promise.resolve()
        .then(() => persistir(clave, String(valor)))
        .catch(() => {
          // The value stays readable for this process; nobody waits for persistence.
        });
    },
  };
}
