// The JS face of the app's Android wallpaper module
// (android/src/main/java/expo/modules/fondopantalla/FondoPantallaModule.kt).
import { requireNativeModule } from 'expo';

/** 1 sets the home screen, 2 the lock screen: WallpaperManager's FLAG_SYSTEM and FLAG_LOCK. */
export type DestinoNativo = 1 | 2;

export type ModuloFondoPantalla = {
  /** Rejects when the picture cannot be read or the system refuses the wallpaper. */
  aplicar(ruta: string, destino: DestinoNativo): Promise<void>;
};

let modulo: ModuloFondoPantalla | undefined;

// Looked up at the first use rather than at import, so a build without the
// module fails the wallpaper action only, not the app's start.
function nativo(): ModuloFondoPantalla {
  modulo ??= requireNativeModule<ModuloFondoPantalla>('FondoPantalla');
  return modulo;
}

/** Sets the wallpaper from a saved picture (a path, a file:// or a content:// URI). */
export async function aplicarFondo(ruta: string, destino: DestinoNativo): Promise<void> {
  await nativo().aplicar(ruta, destino);
}
