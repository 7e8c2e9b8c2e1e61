// Native adapter: a phone sets the wallpaper itself (the module draws the
// crop and the effects), so nothing here is ever asked for.
import type { Encuadre } from './tipos';

const soloNavegador = () => Promise.reject(new Error('Encuadre: solo en el navegador'));

export const encuadre: Encuadre = {
  guardarTemporal: soloNavegador,
  dibujar: soloNavegador,
};
