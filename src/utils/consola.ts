// Every diagnostic line of the app goes through here, so tests can capture
// them and so no call site is tempted to print a header or a token.
type Oyente = (linea: string) => void;

const oyentes = new Set<Oyente>();

export function imprimir(linea: string): void {
  console.log(linea);
  oyentes.forEach((oyente) => oyente(linea));
}

/** Test hook: receive every printed line until the returned function is called. */
export function escucharConsola(oyente: Oyente): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}
