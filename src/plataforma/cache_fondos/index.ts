// Native adapter: a folder of the app's cache directory. Private to the app,
// so no storage permission on any Android version, and a background run can
// write it; the system may clear it under pressure, which costs only a download.
import { Directory, File, Paths } from 'expo-file-system';

import { formatoOFallo } from '../galeria/formato';
import type { CacheFondos } from './tipos';

const carpeta = () => new Directory(Paths.cache, 'fondos');

/** An attachment id as a file name: only letters, digits, '-' and '_'. */
const nombre = (id: string) => id.replace(/[^\w-]/g, '_');

export const cacheFondos: CacheFondos = {
  async guardar(id, bytes) {
    const formato = formatoOFallo(bytes);
    const dir = carpeta();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const archivo = new File(dir, `${nombre(id)}.${formato.extension}`);
    archivo.write(bytes);
    // The wallpaper module takes a plain path.
    return decodeURIComponent(archivo.uri.replace(/^file:\/\//, ''));
  },
  async conservar(ids) {
    const dir = carpeta();
    if (!dir.exists) return;
    const quedan = new Set(ids.map(nombre));
    for (const entrada of dir.list()) {
      const base = entrada.name.replace(/\.[^.]*$/, '');
      if (entrada instanceof File && !quedan.has(base)) {
        try {
          entrada.delete();
        } catch {
          // Left for the next run or the system to clear.
        }
      }
    }
  },
};
