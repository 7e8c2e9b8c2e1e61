// Native adapter: one file in the app's document directory, which the system
// does not clear under storage pressure as it may the cache directory. Body
// and ETag travel in one JSON file so they are always replaced together: a
// new ETag beside an old body would make a 304 show the wrong catalogue.
import { File, Paths } from 'expo-file-system';

import { type AlmacenCatalogo, comoGuardado } from './tipos';

const NOMBRE = 'catalogo-guardado.json';

const archivo = () => new File(Paths.document, NOMBRE);

export const catalogoGuardado: AlmacenCatalogo = {
  async leer() {
    try {
      const guardado = archivo();
      if (!guardado.exists) return undefined;
      return comoGuardado(JSON.parse(await guardado.text()));
    } catch {
      // A torn or foreign file counts as nothing stored; the next fetch replaces it.
      return undefined;
    }
  },
  async escribir(guardado) {
    archivo().write(JSON.stringify(guardado));
  },
  async borrar() {
    const guardado = archivo();
    if (guardado.exists) guardado.delete();
  },
};
