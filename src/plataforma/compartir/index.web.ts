// Web adapter: the Web Share API where the browser offers it (files under the
// name they were saved with), otherwise the clipboard for a text and, for a
// saved picture, nothing more: it is already in the browser's downloads, and a
// second download would only file a copy. Every request is recorded for the
// journeys in `window.__compartidoSimulado`.
import { nombreGuardado } from '../galeria/nombres_web';
import type { Compartir, ResultadoCompartir } from './tipos';

export type PeticionCompartir = { texto: string } | { rutas: string[] };

type Ventana = { __compartidoSimulado?: PeticionCompartir[] };

function registrar(peticion: PeticionCompartir): void {
  ((globalThis as Ventana).__compartidoSimulado ??= []).push(peticion);
}

/** A user who closes the share sheet is not an error. */
function esCancelacion(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function compartirConNavegador(datos: ShareData): Promise<void> {
  try {
    await navigator.share(datos);
  } catch (error) {
    if (!esCancelacion(error)) throw error;
  }
}

/** The saved file's name; the last part of the path for a file this page did not save. */
function nombreDe(ruta: string): string {
  return nombreGuardado(ruta) ?? ruta.split(/[/\\]/).pop() ?? ruta;
}

async function comoArchivo(ruta: string): Promise<File> {
  const datos = await (await fetch(ruta)).blob();
  return new File([datos], nombreDe(ruta), { type: datos.type });
}

export const compartir: Compartir = {
  async compartirTexto(texto): Promise<ResultadoCompartir> {
    registrar({ texto });
    if (typeof navigator.share === 'function') {
      await compartirConNavegador({ text: texto });
      return { via: 'hoja' };
    }
    // No share sheet (most desktop browsers): the text goes to the clipboard instead.
    if (!navigator.clipboard) throw new Error('El navegador no ofrece portapapeles');
    await navigator.clipboard.writeText(texto);
    return { via: 'portapapeles' };
  },
  async compartirArchivos(rutas): Promise<ResultadoCompartir> {
    registrar({ rutas: [...rutas] });
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const files = await Promise.all(rutas.map(comoArchivo));
      if (navigator.canShare({ files })) {
        await compartirConNavegador({ files });
        return { via: 'hoja' };
      }
    }
    return { via: 'descargas', nombres: rutas.map(nombreDe) };
  },
};
