import { type DependencyList, useEffect, useState } from 'react';

export type EstadoFuturo<T> =
  | { estado: 'esperando' }
  | { estado: 'listo'; valor: T }
  | { estado: 'error'; error: unknown };

/**
 * Follows the future made by `crear`, made anew whenever `deps` change; only
 * the latest future's outcome is shown, like a view that follows a future.
 */
export function useFuturo<T>(crear: () => Promise<T>, deps: DependencyList): EstadoFuturo<T> {
  const [estado, setEstado] = useState<EstadoFuturo<T>>({ estado: 'esperando' });
  useEffect(() => {
    let vigente = true;
    setEstado({ estado: 'esperando' });
    crear().then(
      (valor) => vigente && setEstado({ estado: 'listo', valor }),
      (error: unknown) => vigente && setEstado({ estado: 'error', error }),
    );
    return () => {
      vigente = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return estado;
}
