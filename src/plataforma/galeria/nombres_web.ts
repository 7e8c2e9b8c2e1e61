// The browser's downloads are known by name, not by the object URL the app
// keeps: the gallery notes each saved picture's name so a later share can use
// that same file and name instead of downloading it again.
const nombres = new Map<string, string>();

export function recordarNombre(url: string, nombre: string): void {
  nombres.set(url, nombre);
}

/** The name the picture at `url` was saved under, if this page saved it. */
export function nombreGuardado(url: string): string | undefined {
  return nombres.get(url);
}
