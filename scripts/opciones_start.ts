// What `npm start` checks before it builds anything: the options the local
// catalogue will be given, the folders they name and the port. A mistake
// costs one error line and one usage line, not a whole web export first.
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { PUERTO_POR_DEFECTO } from '../catalogo-local/catalogo';
import { ayuda, leerArgumentos, uso } from '../catalogo-local/opciones';

export const ORDEN = 'npm start --';

export type Comprobacion =
  /** Print this and stop, successfully. */
  | { ayuda: string }
  /** Print these two lines and stop with an error. */
  | { error: string; uso: string }
  | { listo: true };

/** Whether 127.0.0.1 still has `puerto` free (0 always is). */
export function puertoLibre(puerto: number): Promise<boolean> {
  if (puerto === 0) return Promise.resolve(true);
  return new Promise((resolver) => {
    const prueba = createServer();
    prueba.once('error', () => resolver(false));
    prueba.listen(puerto, '127.0.0.1', () => prueba.close(() => resolver(true)));
  });
}

const esCarpeta = (ruta: string) => existsSync(ruta) && statSync(ruta).isDirectory();

/** The start's command line (`argv`: what follows `npm start --`), read against `raiz`. */
export async function comprobarInicio(
  argv: string[],
  entorno: Record<string, string | undefined>,
  raiz: string,
  libre: (puerto: number) => Promise<boolean> = puertoLibre,
): Promise<Comprobacion> {
  const fallo = (error: string) => ({ error, uso: uso(ORDEN) });
  const lectura = leerArgumentos(argv, entorno);
  if ('error' in lectura) return fallo(lectura.error);
  if (lectura.ayuda) return { ayuda: ayuda(ORDEN) };
  const { opciones } = lectura;
  if (opciones.fondos !== undefined && opciones.instantanea !== undefined) {
    return fallo('--instantanea y --fondos no se pueden usar a la vez');
  }
  for (const [bandera, carpeta] of [
    ['--fondos', opciones.fondos],
    ['--instantanea', opciones.instantanea],
  ] as const) {
    if (carpeta !== undefined && !esCarpeta(resolve(raiz, carpeta))) {
      return fallo(
        existsSync(resolve(raiz, carpeta))
          ? `${bandera}: ${carpeta} es un archivo; indica la carpeta que lo contiene`
          : `${bandera}: no existe la carpeta ${carpeta}`,
      );
    }
  }
  const puerto = opciones.puerto ?? PUERTO_POR_DEFECTO;
  if (!(await libre(puerto))) {
    return fallo(`el puerto ${puerto} ya está en uso (prueba --puerto 0 o --puerto N)`);
  }
  return { listo: true };
}
