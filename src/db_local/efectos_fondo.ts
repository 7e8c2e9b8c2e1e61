// The effects last chosen, kept through the preferences store: the viewer's
// (offered again the next time "Ajusta tu fondo" opens) and the scheduled
// wallpaper's (drawn on every change it makes).
import { useSyncExternalStore } from 'react';

import { almacen as almacenPlataforma } from '../plataforma/almacen';
import type { AlmacenAbierto } from '../plataforma/almacen/tipos';
import { efectosValidos, normalizar } from '../plataforma/fondo_pantalla/efectos';
import type { Efectos } from '../plataforma/fondo_pantalla/tipos';

/** Each screen's effects, and whether "Ambas" draws the same on both (then `inicio` holds them). */
export type EleccionEfectos = { inicio: Efectos; bloqueo: Efectos; iguales: boolean };

export const SIN_EFECTOS: EleccionEfectos = Object.freeze({
  inicio: {},
  bloqueo: {},
  iguales: true,
});

export type UsoEfectos = 'visor' | 'fondoAuto';

const CLAVES: Record<UsoEfectos, string> = {
  visor: 'efectos.visor',
  fondoAuto: 'efectos.fondoAuto',
};

function leerEleccion(lista: readonly string[] | undefined): EleccionEfectos {
  try {
    const valor = JSON.parse(lista?.[0] ?? 'null') as Partial<EleccionEfectos> | null;
    if (!valor) return SIN_EFECTOS;
    const eleccion = {
      inicio: normalizar(valor.inicio),
      bloqueo: normalizar(valor.bloqueo),
      iguales: valor.iguales !== false,
    };
    // Whatever no longer fits the ranges is dropped, not handed to the module.
    return efectosValidos(eleccion) ? eleccion : SIN_EFECTOS;
  } catch {
    return SIN_EFECTOS;
  }
}

type Oyente = () => void;

export class PreferenciasEfectos {
  private almacen: AlmacenAbierto | null = null;
  private abriendo: Promise<void> | null = null;
  private readonly oyentes = new Set<Oyente>();
  private _elecciones: Record<UsoEfectos, EleccionEfectos> = {
    visor: SIN_EFECTOS,
    fondoAuto: SIN_EFECTOS,
  };

  static readonly instancia = new PreferenciasEfectos();

  abrir(): Promise<void> {
    this.abriendo ??= almacenPlataforma.abrir(Object.values(CLAVES)).then((abierto) => {
      this.almacen = abierto;
      this._elecciones = {
        visor: leerEleccion(abierto.leerLista(CLAVES.visor)),
        fondoAuto: leerEleccion(abierto.leerLista(CLAVES.fondoAuto)),
      };
      this.avisar();
    });
    return this.abriendo;
  }

  get elecciones(): Record<UsoEfectos, EleccionEfectos> {
    return this._elecciones;
  }

  guardar(uso: UsoEfectos, eleccion: EleccionEfectos): void {
    if (!this.almacen) throw new Error('PreferenciasEfectos: el almacén no está abierto');
    this.almacen.escribirLista(CLAVES[uso], [JSON.stringify(eleccion)]);
    this._elecciones = { ...this._elecciones, [uso]: eleccion };
    this.avisar();
  }

  private avisar(): void {
    this.oyentes.forEach((oyente) => oyente());
  }

  suscribir = (oyente: Oyente): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };
}

const prefs = PreferenciasEfectos.instancia;
const leer = () => prefs.elecciones;

export function useEfectosElegidos(): Record<UsoEfectos, EleccionEfectos> {
  return useSyncExternalStore(prefs.suscribir, leer, leer);
}
