// Web adapter: a browser cannot set a wallpaper, so the request is recorded
// where a journey can read it (`window.__fondoPantallaSimulado`). A journey
// that sets `window.__fondoPantallaFalla = true` makes the next requests fail.
// A picture is measured by its natural size, which the browser gives upright
// (it applies the EXIF orientation, as it does when drawing it).
import { efectosValidos, ErrorEfectos } from './efectos';
import type { DestinoFondo, EfectosFondo, FondoPantalla, RecorteFondo } from './tipos';

export type PeticionFondo = {
  ruta: string;
  destino: DestinoFondo;
  recorte?: RecorteFondo;
  efectos?: EfectosFondo;
};

type Ventana = { __fondoPantallaSimulado?: PeticionFondo[]; __fondoPantallaFalla?: boolean };

export const fondoPantalla: FondoPantalla = {
  async aplicar(ruta, destino, recorte, efectos) {
    const ventana = globalThis as Ventana;
    // Refused as the phone's module refuses it, before anything else.
    if (!efectosValidos(efectos)) throw new ErrorEfectos('Efectos fuera de rango');
    if (ventana.__fondoPantallaFalla) throw new Error('Fondo de pantalla simulado: fallo pedido');
    const conEfectos = efectos && (efectos.inicio || efectos.bloqueo);
    (ventana.__fondoPantallaSimulado ??= []).push({
      ruta,
      destino,
      recorte,
      ...(conEfectos ? { efectos } : {}),
    });
  },

  medir(ruta) {
    return new Promise((resolver, rechazar) => {
      const imagen = new Image();
      imagen.onload = () => {
        if (imagen.naturalWidth > 0 && imagen.naturalHeight > 0) {
          resolver({ ancho: imagen.naturalWidth, alto: imagen.naturalHeight });
        } else {
          rechazar(new Error(`No se pudo leer la imagen: ${ruta}`));
        }
      };
      imagen.onerror = () => rechazar(new Error(`No se pudo leer la imagen: ${ruta}`));
      imagen.src = ruta;
    });
  },
};
