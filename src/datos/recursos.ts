/*
 * Turns an asset path into its bundled image through a fixed table, so a new picture needs an
 * entry there first.
 */
import type { ImageSourcePropType } from 'react-native';

// The bundler needs literal requires; screens name pictures by their asset path.
const recursos: { [ruta: string]: ImageSourcePropType } = {
  'assets/icons/creditos.png': require('../../assets/icons/creditos.png'),
  'assets/icons/IconoMenu.jpg': require('../../assets/icons/IconoMenu.jpg'),
  'assets/icons/monedas.png': require('../../assets/icons/monedas.png'),
  'assets/icons/icono_bloqueado.png': require('../../assets/icons/icono_bloqueado.png'),
};

export function recurso(ruta: string): ImageSourcePropType {
  const fuente = recursos[ruta];
  // Fails with the path's name, rather than handing an undefined source to an image.
  if (!fuente) throw new Error(`Recurso desconocido: ${ruta}`);
  return fuente;
}
