// Web adapter: the pictures as blobs in IndexedDB (a database of their own),
// read back as object URLs made once per page.
import { tiendaIndexada } from '../web/tienda_indexada';
import type { ArchivosHistorial } from './tipos';

const BASE = 'mirabloom-historial';
const TIENDA = 'fotos';
/**
 * Marks the keys `guardar` answers, so `uri` and `borrar` can tell them from other strings. The
 * store is keyed by the bare name: 'historial:a.jpg' is looked up as 'a.jpg'.
 */
const PREFIJO = 'historial:';

const operar = tiendaIndexada(BASE, TIENDA);

const urls = new Map<string, string>();

export const archivosHistorial: ArchivosHistorial = {
  async guardar(origen, nombre) {
    const clave = PREFIJO + nombre;
    const ya = await operar('readonly', (t) => t.count(nombre));
    if (ya === 0) {
      // Read in full before the write starts: an IndexedDB transaction does not stay open across a
      // network wait.
      const blob = await (await fetch(origen)).blob();
      await operar('readwrite', (t) => t.put(blob, nombre));
    }
    return clave;
  },
  async uri(guardado) {
    if (!guardado.startsWith(PREFIJO)) return guardado;
    const hecha = urls.get(guardado);
    if (hecha) return hecha;
    const blob = await operar<Blob | undefined>('readonly', (t) =>
      t.get(guardado.slice(PREFIJO.length)),
    );
    if (!blob) throw new Error(`No existe la imagen del historial: ${guardado}`);
    const url = URL.createObjectURL(blob);
    urls.set(guardado, url);
    return url;
  },
  async borrar(guardado) {
    if (!guardado.startsWith(PREFIJO)) return;
    await operar('readwrite', (t) => t.delete(guardado.slice(PREFIJO.length)));
    const url = urls.get(guardado);
    // An object URL holds its blob until revoked. Its map entry goes too, or a later `uri` would
    // answer the dead URL.
    if (url) URL.revokeObjectURL(url);
    urls.delete(guardado);
  },
};
