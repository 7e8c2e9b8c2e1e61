/**
 * A promise settled from outside: tests use it to decide when an answer
 * (a response, a permission, a saved file) arrives.
 */
export function diferido<T>() {
  let resolver!: (valor: T) => void;
  let rechazar!: (error: Error) => void;
  const promesa = new Promise<T>((si, no) => {
    resolver = si;
    rechazar = no;
  });
  return { promesa, resolver, rechazar };
}
