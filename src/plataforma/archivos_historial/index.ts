// Native adapter: a folder in the app's document directory (private, and not
// cleared under storage pressure as the cache may be).
import { Directory, File, Paths } from 'expo-file-system';

import type { ArchivosHistorial } from './tipos';

const carpeta = () => new Directory(Paths.document, 'historial');

/** A plain path as a file:// URI; URIs as they are. */
const comoUri = (ruta: string) =>
  ruta.startsWith('/') ? 'file://' + ruta.split('/').map(encodeURIComponent).join('/') : ruta;

export const archivosHistorial: ArchivosHistorial = {
  async guardar(origen, nombre) {
    const destino = carpeta();
    if (!destino.exists) destino.create({ intermediates: true, idempotent: true });
    const copia = new File(destino, nombre);
    if (!copia.exists) await new File(comoUri(origen)).copy(copia);
    return copia.uri;
  },
  async uri(guardado) {
    return guardado;
  },
  async borrar(guardado) {
    const archivo = new File(guardado);
    if (archivo.exists) archivo.delete();
  },
};
