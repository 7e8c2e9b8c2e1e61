// Web adapter: IndexedDB. localStorage is limited to a few megabytes per
// origin and blocks the page while it writes; a catalogue body can outgrow it.
import { type AlmacenCatalogo, type CatalogoGuardado, comoGuardado } from './tipos';

const BASE = 'mirabloom';
const TIENDA = 'catalogo';
const CLAVE = 'ultimo';

let _base: Promise<IDBDatabase> | null = null;

function abrir(): Promise<IDBDatabase> {
  if (_base) return _base;
  const abierta = new Promise<IDBDatabase>((resolver, rechazar) => {
    const peticion = globalThis.indexedDB.open(BASE, 1);
    peticion.onupgradeneeded = () => peticion.result.createObjectStore(TIENDA);
    peticion.onsuccess = () => resolver(peticion.result);
    peticion.onerror = () => rechazar(peticion.error);
    peticion.onblocked = () => rechazar(new Error('IndexedDB bloqueada'));
  });
  // A failed open (private mode, storage disabled) is tried again next time.
  _base = abierta.catch((error: unknown) => {
    _base = null;
    throw error;
  });
  return _base;
}

async function operar<T>(
  modo: IDBTransactionMode,
  accion: (tienda: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const base = await abrir();
  return new Promise<T>((resolver, rechazar) => {
    const transaccion = base.transaction(TIENDA, modo);
    const peticion = accion(transaccion.objectStore(TIENDA));
    // Resolved on completion, so a write is durable before the caller moves on.
    transaccion.oncomplete = () => resolver(peticion.result);
    transaccion.onerror = () => rechazar(transaccion.error);
    transaccion.onabort = () => rechazar(transaccion.error ?? new Error('transacción abortada'));
  });
}

export const catalogoGuardado: AlmacenCatalogo = {
  async leer() {
    try {
      return comoGuardado(await operar<unknown>('readonly', (tienda) => tienda.get(CLAVE)));
    } catch {
      return undefined;
    }
  },
  async escribir(guardado: CatalogoGuardado) {
    await operar('readwrite', (tienda) => tienda.put({ ...guardado }, CLAVE));
  },
  async borrar() {
    await operar('readwrite', (tienda) => tienda.delete(CLAVE));
  },
};
