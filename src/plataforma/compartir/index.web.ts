// Web adapter: the Web Share API where the browser offers it (with files when
// it can share them), otherwise a download of the file. Every request is
// recorded for the journeys in `window.__compartidoSimulado`.
import type { Compartir } from './tipos';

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

function descargar(ruta: string): void {
  const enlace = document.createElement('a');
  enlace.href = ruta;
  enlace.download = '';
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
}

async function comoArchivo(ruta: string, indice: number): Promise<File> {
  const datos = await (await fetch(ruta)).blob();
  const extension = datos.type.split('/')[1] ?? 'jpg';
  return new File([datos], `mirabloom_${indice}.${extension}`, { type: datos.type });
}

export const compartir: Compartir = {
  async compartirTexto(texto) {
    registrar({ texto });
    if (typeof navigator.share === 'function') {
      await compartirConNavegador({ text: texto });
    } else {
      // No share sheet (most desktop browsers): the text goes to the clipboard instead.
      await navigator.clipboard?.writeText(texto);
    }
  },
  async compartirArchivos(rutas) {
    registrar({ rutas: [...rutas] });
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const files = await Promise.all(rutas.map(comoArchivo));
      if (navigator.canShare({ files })) {
        await compartirConNavegador({ files });
        return;
      }
    }
    rutas.forEach(descargar);
  },
};
