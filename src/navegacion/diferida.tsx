// A screen whose module arrives in its own chunk: the web export splits every
// `import()` into a file of its own, so the first frame downloads only what it
// shows. Until the chunk has run the screen draws nothing (the stack's
// transition covers it); `precargar` fetches it ahead of the first tap.
import { type ComponentType, lazy, Suspense } from 'react';

export type Diferida<P extends object> = ComponentType<P> & { precargar: () => Promise<unknown> };

/** The screen `cargar` answers, loaded on first draw (or on `precargar`), once. */
export function diferida<P extends object>(cargar: () => Promise<ComponentType<P>>): Diferida<P> {
  let carga: Promise<{ default: ComponentType<P> }> | undefined;
  const precargar = () =>
    (carga ??= cargar().then(
      (componente) => ({ default: componente }),
      (error: unknown) => {
        // A chunk that did not arrive (offline, not yet cached) is asked for again next time.
        carga = undefined;
        throw error;
      },
    ));
  const Perezosa = lazy(precargar) as unknown as ComponentType<P>;
  function PantallaDiferida(props: P) {
    return (
      <Suspense fallback={null}>
        <Perezosa {...props} />
      </Suspense>
    );
  }
  return Object.assign(PantallaDiferida, { precargar });
}
