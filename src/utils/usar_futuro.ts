import { type DependencyList, useEffect, useMemo, useState } from 'react';

export type EstadoFuturo<T> =
  { estado: 'esperando' } | { estado: 'listo'; valor: T } | { estado: 'error'; error: unknown };

type Resultado<T> = { futuro: Promise<T>; estado: EstadoFuturo<T> };

const ESPERANDO = { estado: 'esperando' } as const;

/**
 * Follows the future made by `crear`, made anew whenever `deps` change; only
 * the latest future's outcome is shown, like a view that follows a future.
 */
export function useFuturo<T>(crear: () => Promise<T>, deps: DependencyList): EstadoFuturo<T> {
  // The future belongs to the build that made it, like a view following a
  // future created in its build; `deps` says which rebuilds make a new one.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const futuro = useMemo(crear, deps);
  const [resultado, setResultado] = useState<Resultado<T> | undefined>(undefined);
  useEffect(() => {
    let vigente = true;
    futuro.then(
      (valor) => vigente && setResultado({ futuro, estado: { estado: 'listo', valor } }),
      (error: unknown) => vigente && setResultado({ futuro, estado: { estado: 'error', error } }),
    );
    return () => {
      vigente = false;
    };
  }, [futuro]);
  return resultado?.futuro === futuro ? resultado.estado : ESPERANDO;
}
