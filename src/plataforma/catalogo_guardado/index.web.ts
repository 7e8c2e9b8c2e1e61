// Web adapter: IndexedDB. localStorage is limited to a few megabytes per
// origin and blocks the page while it writes; a catalogue body can outgrow it.
import { CLAVE_ETAG_PAGINA } from '../http/precarga';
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

// Only the short ETag goes to localStorage, for the page's early request; it is
// written after the body is stored and dropped before it is deleted, so it
// never names a body that is not there.
function espejarEtag(etag: string | undefined): void {
  try {
    if (etag === undefined) globalThis.localStorage.removeItem(CLAVE_ETAG_PAGINA);
    else globalThis.localStorage.setItem(CLAVE_ETAG_PAGINA, etag);
  } catch {
    // Without localStorage the early request is simply unconditional.
  }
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
    espejarEtag(guardado.etag);
  },
  async borrar() {
    espejarEtag(undefined);
    await operar('readwrite', (tienda) => tienda.delete(CLAVE));
  },
};
