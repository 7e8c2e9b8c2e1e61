// Native adapter. The media library only files pictures that exist as files,
// so the bytes go to a cache file first; the library copies it into Pictures.
// From Android 11 on that copy needs no permission; below, it needs the
// storage write permission, which the `permisos` port asks for.
import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import { formatoOFallo, nombreArchivo } from './formato';
import type { Galeria } from './tipos';

export const galeria: Galeria = {
  async guardarImagen(bytes) {
    const temporal = new File(Paths.cache, nombreArchivo(formatoOFallo(bytes), Date.now()));
    temporal.write(bytes);
    try {
      const activo = await Asset.create(temporal.uri);
      return { filePath: await activo.getUri() };
    } finally {
      try {
        temporal.delete();
      } catch {
        // A leftover cache file is the system's to clear; the save itself succeeded or failed already.
      }
    }
  },
};
