/** Runs `tarea` over `elementos` with at most `limite` at a time; answers in input order. */
export async function enParalelo<T, R>(
  elementos: readonly T[],
  limite: number,
  tarea: (elemento: T, indice: number) => Promise<R>,
): Promise<R[]> {
  const resultados = new Array<R>(elementos.length);
  let siguiente = 0;
  let fallo: { error: unknown } | undefined;
  const trabajador = async () => {
    while (fallo === undefined && siguiente < elementos.length) {
      const i = siguiente++;
      try {
        resultados[i] = await tarea(elementos[i], i);
      } catch (error) {
        // The first failure stops the others from starting new work.
        fallo ??= { error };
      }
    }
  };
  await Promise.all(
    Array.from({ length: Math.max(1, Math.min(limite, elementos.length)) }, trabajador),
  );
  if (fallo) throw fallo.error;
  return resultados;
}
