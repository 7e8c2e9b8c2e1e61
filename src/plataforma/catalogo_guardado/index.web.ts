// Web adapter: IndexedDB. localStorage is limited to a few megabytes per
// origin and blocks the page while it writes; a catalogue body can outgrow it.
import { CLAVE_ETAG_PAGINA } from '../http/precarga';
import { tiendaIndexada } from '../web/tienda_indexada';
import { type AlmacenCatalogo, type CatalogoGuardado, comoGuardado } from './tipos';

const BASE = 'mirabloom';
const TIENDA = 'catalogo';
const CLAVE = 'ultimo';

const operar = tiendaIndexada(BASE, TIENDA);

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
