// Web adapter: the picture drawn on a canvas with the CSS filters that the
// positioning screen's preview shows, encoded as a JPEG.
import { filtroCss, recorteFinal, tamanoSalida } from './dibujo';
import type { Encuadre } from './tipos';

function cargar(ruta: string): Promise<HTMLImageElement> {
  return new Promise((resolver, rechazar) => {
    const imagen = new Image();
    imagen.onload = () => resolver(imagen);
    imagen.onerror = () => rechazar(new Error(`No se pudo leer la imagen: ${ruta}`));
    imagen.src = ruta;
  });
}

export const encuadre: Encuadre = {
  async guardarTemporal(bytes) {
    return URL.createObjectURL(new Blob([bytes.slice()]));
  },

  async dibujar(ruta, recorte, efectos, pantalla) {
    const imagen = await cargar(ruta);
    const medida = { ancho: imagen.naturalWidth, alto: imagen.naturalHeight };
    const parte = recorteFinal(medida, pantalla, recorte);
    const salida = tamanoSalida(parte);
    const lienzo = document.createElement('canvas');
    lienzo.width = salida.ancho;
    lienzo.height = salida.alto;
    const contexto = lienzo.getContext('2d');
    if (!contexto) throw new Error('Sin lienzo 2D');
    // Source pixels per drawn pixel, and drawn pixels per screen unit.
    const escala = salida.ancho / parte.ancho;
    const porPantalla = salida.ancho / pantalla.ancho;
    contexto.filter = filtroCss(efectos, porPantalla);
    // The picture around the crop is drawn too (where there is some), so a
    // blur takes its edges from the picture rather than from nothing.
    const margen = (efectos?.desenfoque ?? 0) * porPantalla * 3;
    const margenFuente = margen / escala;
    const x0 = Math.max(0, parte.x - margenFuente);
    const y0 = Math.max(0, parte.y - margenFuente);
    const x1 = Math.min(medida.ancho, parte.x + parte.ancho + margenFuente);
    const y1 = Math.min(medida.alto, parte.y + parte.alto + margenFuente);
    contexto.drawImage(
      imagen,
      x0,
      y0,
      x1 - x0,
      y1 - y0,
      (x0 - parte.x) * escala,
      (y0 - parte.y) * escala,
      (x1 - x0) * escala,
      (y1 - y0) * escala,
    );
    const blob = await new Promise<Blob | null>((resolver) =>
      lienzo.toBlob(resolver, 'image/jpeg', 0.92),
    );
    if (!blob) throw new Error('No se pudo codificar la imagen');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
