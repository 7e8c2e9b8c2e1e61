// Web adapter: a browser download. The object URL is kept (never revoked) so
// the wallpaper and share steps can still read the picture afterwards.
import { formatoOFallo, nombreArchivo } from './formato';
import { recordarNombre } from './nombres_web';
import type { Galeria } from './tipos';

export const galeria: Galeria = {
  async guardarImagen(bytes) {
    const formato = formatoOFallo(bytes);
    // Copied so the Blob owns its bytes whatever buffer the caller's view sits on.
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: formato.tipo }));
    const enlace = document.createElement('a');
    enlace.href = url;
    const nombre = nombreArchivo(formato, Date.now());
    recordarNombre(url, nombre);
    enlace.download = nombre;
    enlace.style.display = 'none';
    document.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
    return { filePath: url };
  },
};
