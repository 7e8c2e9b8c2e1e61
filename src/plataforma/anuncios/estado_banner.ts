import { useSyncExternalStore } from 'react';

import type { Banner } from './tipos';

/** Where a banner stands; the native SDK's own view tracks the arrival, so it uses only the first two. */
export type EstadoBanner = 'sinPedir' | 'pedido' | 'cargado' | 'fallido';

type Seguimiento = { estado: EstadoBanner; oyentes: Set<() => void> };

// Kept beside the banner rather than on it, so the object a screen holds stays a plain value.
const seguimientos = new WeakMap<Banner, Seguimiento>();

function seguimiento(banner: Banner): Seguimiento {
  let actual = seguimientos.get(banner);
  if (!actual) {
    actual = { estado: 'sinPedir', oyentes: new Set() };
    seguimientos.set(banner, actual);
  }
  return actual;
}

export function nuevoBanner(unidad: string): Banner {
  const banner: Banner = Object.freeze({ unidad, ancho: 320, alto: 50 });
  seguimiento(banner);
  return banner;
}

export function estadoBanner(banner: Banner): EstadoBanner {
  return seguimiento(banner).estado;
}

export function fijarEstadoBanner(banner: Banner, estado: EstadoBanner): void {
  const actual = seguimiento(banner);
  if (actual.estado === estado) return;
  actual.estado = estado;
  actual.oyentes.forEach((oyente) => oyente());
}

/**
 * Screens usually request the load from an effect, which runs after the first
 * draw of the view: the view follows the state instead of reading it once.
 */
export function useEstadoBanner(banner: Banner): EstadoBanner {
  return useSyncExternalStore(
    (oyente) => {
      const { oyentes } = seguimiento(banner);
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    () => seguimiento(banner).estado,
  );
}
