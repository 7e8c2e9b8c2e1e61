// What `npm start` and `npm run catalogo` print once the server listens.

/** What the server says once it listens: the address once, and how to stop it. */
export function lineasDeInicio(
  servidor: { url: string; api: string; registros: number },
  conWeb: boolean,
): string {
  const primera = conWeb
    ? `Mirabloom: ${servidor.url} (la app web y su catálogo, ${servidor.registros} categorías)`
    : `catalogo-local: ${servidor.url} (API en ${new URL(servidor.api).pathname}, ${servidor.registros} categorías)`;
  return `${primera}\nCtrl+C para detener.\n`;
}
