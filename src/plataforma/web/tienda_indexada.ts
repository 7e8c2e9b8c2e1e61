// One IndexedDB object store, opened on first use, for the web adapters that
// keep more than localStorage holds (the kept catalogue, the history's pictures).

/** Runs one request in its own transaction; answers once the transaction is complete. */
export type OperarTienda = <T>(
  modo: IDBTransactionMode,
  accion: (tienda: IDBObjectStore) => IDBRequest<T>,
) => Promise<T>;

export function tiendaIndexada(nombreBase: string, nombreTienda: string): OperarTienda {
  let base: Promise<IDBDatabase> | null = null;
  const abrir = (): Promise<IDBDatabase> => {
    if (base) return base;
    const abierta = new Promise<IDBDatabase>((resolver, rechazar) => {
      const peticion = globalThis.indexedDB.open(nombreBase, 1);
      peticion.onupgradeneeded = () => peticion.result.createObjectStore(nombreTienda);
      peticion.onsuccess = () => resolver(peticion.result);
      peticion.onerror = () => rechazar(peticion.error);
      peticion.onblocked = () => rechazar(new Error('IndexedDB bloqueada'));
    });
    // A failed open (private mode, storage disabled) is tried again next time.
    base = abierta.catch((error: unknown) => {
      base = null;
      throw error;
    });
    return base;
  };
  return async (modo, accion) => {
    const abierta = await abrir();
    return new Promise((resolver, rechazar) => {
      const transaccion = abierta.transaction(nombreTienda, modo);
      const peticion = accion(transaccion.objectStore(nombreTienda));
      // Resolved on completion, so a write is durable before the caller moves on.
      transaccion.oncomplete = () => resolver(peticion.result);
      transaccion.onerror = () => rechazar(transaccion.error);
      transaccion.onabort = () => rechazar(transaccion.error ?? new Error('transacción abortada'));
    });
  };
}
