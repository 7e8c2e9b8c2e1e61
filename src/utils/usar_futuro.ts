import { type DependencyList, useEffect, useMemo, useState } from 'react';

export type EstadoFuturo<T> =
  { estado: 'esperando' } | { estado: 'listo'; valor: T } | { estado: 'error'; error: unknown };

type Resultado<T> = { futuro: Promise<T>; estado: EstadoFuturo<T> };

const ESPERANDO = { estado: 'esperando' } as const;

/**
 * Follows the future made by `crear`, made anew whenever `deps` change; only
 * the latest future's outcome is shown, like a view that follows a future.
 *
 * `yaListo`, when given, is asked once, at the first build: a value it
 * answers is shown at once instead of a waiting frame. At a cold start the
 * page's early request has often brought the catalogue before the first
 * screen mounts, and one frame of progress indicator would be a whole render
 * pass of waiting for nothing. Later builds wait for their future as before.
 */
export function useFuturo<T>(
  crear: () => Promise<T>,
  deps: DependencyList,
  yaListo?: () => T | null | undefined,
): EstadoFuturo<T> {
  // The future belongs to the build that made it, like a view following a
  // future created in its build; `deps` says which rebuilds make a new one.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const futuro = useMemo(crear, deps);
  const [resultado, setResultado] = useState<Resultado<T> | undefined>(() => {
    const valor = yaListo?.();
    return valor === null || valor === undefined
      ? undefined
      : { futuro, estado: { estado: 'listo', valor } };
  });
  useEffect(() => {
    let vigente = true;
    futuro.then(
      (valor) =>
        vigente &&
        setResultado((previo) =>
          // Already shown from the first build: the same value must not redraw the pages.
          previo?.futuro === futuro &&
          previo.estado.estado === 'listo' &&
          previo.estado.valor === valor
            ? previo
            : { futuro, estado: { estado: 'listo', valor } },
        ),
      (error: unknown) => vigente && setResultado({ futuro, estado: { estado: 'error', error } }),
    );
    return () => {
      vigente = false;
    };
  }, [futuro]);
  return resultado?.futuro === futuro ? resultado.estado : ESPERANDO;
}
