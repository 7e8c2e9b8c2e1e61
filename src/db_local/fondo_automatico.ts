// The scheduled wallpaper's settings and rotation, kept through the
// preferences store under keys of their own (opened apart from the coins and
// theme, so a background run opens only what it needs).
import { useSyncExternalStore } from 'react';

import {
  AJUSTES_INICIALES,
  type AjustesFondoAuto,
  ajustesALista,
  ESTADO_INICIAL,
  type EstadoRotacion,
  listaAAjustes,
} from '../acciones/reglas_fondo_automatico';
import { almacen as almacenPlataforma } from '../plataforma/almacen';
import type { AlmacenAbierto } from '../plataforma/almacen/tipos';

import {
  AJUSTES,
  APLICADO,
  APLICADO_EN,
  AVISO,
  CLAVES_FONDO_AUTO,
  MOSTRADAS,
  POSICION,
  PROXIMA,
  ULTIMA,
} from './claves_fondo_automatico';

export { CLAVES_FONDO_AUTO };
export { CLAVES_FOTOS_APLICADAS } from './claves_fondo_automatico';

export function leerEstado(almacen: AlmacenAbierto): EstadoRotacion {
  const ultima = almacen.leerLista(ULTIMA)?.[0];
  const posicion = almacen.leerEntero(POSICION);
  const proxima = almacen.leerEntero(PROXIMA);
  return {
    mostradas: almacen.leerLista(MOSTRADAS) ?? ESTADO_INICIAL.mostradas,
    ...(ultima === undefined ? {} : { ultima }),
    ...(posicion === undefined || posicion < 0 ? {} : { posicion }),
    ...(proxima === undefined || proxima <= 0 ? {} : { proxima }),
  };
}

export function escribirEstado(almacen: AlmacenAbierto, estado: EstadoRotacion): void {
  almacen.escribirLista(MOSTRADAS, estado.mostradas);
  almacen.escribirLista(ULTIMA, estado.ultima === undefined ? [] : [estado.ultima]);
  almacen.escribirEntero(POSICION, estado.posicion ?? -1);
  // No next change is kept as 0, which is always long past and never read as due (off).
  almacen.escribirEntero(PROXIMA, estado.proxima ?? 0);
}

/** The last change applied: its pictures and when. */
export type UltimoCambio = { ids: readonly string[]; en: number };

type Oyente = () => void;

export type Instantanea = {
  ajustes: AjustesFondoAuto;
  estado: EstadoRotacion;
  /** Why the schedule stopped by itself, shown on the page until it is turned on again. */
  aviso: string | undefined;
  ultimoCambio: UltimoCambio | undefined;
};

/** The stored settings and rotation, with a snapshot that changes identity on every write. */
export class PreferenciasFondoAuto {
  private almacen: AlmacenAbierto | null = null;
  private abriendo: Promise<void> | null = null;
  private readonly oyentes = new Set<Oyente>();
  private _instantanea: Instantanea = {
    ajustes: AJUSTES_INICIALES,
    estado: ESTADO_INICIAL,
    aviso: undefined,
    ultimoCambio: undefined,
  };

  static readonly instancia = new PreferenciasFondoAuto();

  /** Opens the store once; later calls join the first. */
  abrir(): Promise<void> {
    this.abriendo ??= almacenPlataforma.abrir(CLAVES_FONDO_AUTO).then((abierto) => {
      this.almacen = abierto;
      this.releer();
    });
    return this.abriendo;
  }

  /**
   * Reads the store again once every write so far has landed: for a run that
   * must see what another copy of the app wrote meanwhile (another browser
   * tab that ran the schedule before this one took it over).
   */
  async recargar(): Promise<void> {
    if (!this.almacen) return this.abrir();
    await this.almacen.guardado();
    const abriendo = almacenPlataforma.abrir(CLAVES_FONDO_AUTO).then((abierto) => {
      this.almacen = abierto;
      this.releer();
    });
    this.abriendo = abriendo;
    return abriendo;
  }

  get abierto(): boolean {
    return this.almacen !== null;
  }

  private releer(): void {
    const a = this.almacen!;
    const ids = a.leerLista(APLICADO);
    const en = a.leerEntero(APLICADO_EN);
    this._instantanea = {
      ajustes: listaAAjustes(a.leerLista(AJUSTES)),
      estado: leerEstado(a),
      aviso: a.leerLista(AVISO)?.[0],
      ultimoCambio: ids && ids.length > 0 && en !== undefined ? { ids, en } : undefined,
    };
    this.oyentes.forEach((oyente) => oyente());
  }

  private almacenAbierto(): AlmacenAbierto {
    if (!this.almacen) throw new Error('PreferenciasFondoAuto: el almacén no está abierto');
    return this.almacen;
  }

  get instantanea(): Instantanea {
    return this._instantanea;
  }

  guardarAjustes(ajustes: AjustesFondoAuto): void {
    this.almacenAbierto().escribirLista(AJUSTES, ajustesALista(ajustes));
    this.releer();
  }

  guardarEstado(estado: EstadoRotacion): void {
    escribirEstado(this.almacenAbierto(), estado);
    this.releer();
  }

  guardarAviso(aviso: string | undefined): void {
    this.almacenAbierto().escribirLista(AVISO, aviso === undefined ? [] : [aviso]);
    this.releer();
  }

  guardarCambio(cambio: UltimoCambio): void {
    const a = this.almacenAbierto();
    a.escribirLista(APLICADO, cambio.ids);
    a.escribirEntero(APLICADO_EN, cambio.en);
    this.releer();
  }

  /** Waits for every write so far to reach the store; true when all landed. */
  guardado(): Promise<boolean> {
    return this.almacenAbierto().guardado();
  }

  suscribir = (oyente: Oyente): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };
}

const prefs = PreferenciasFondoAuto.instancia;
const leer = () => prefs.instantanea;

/** The stored settings and rotation, redrawn on every change. */
export function useFondoAuto(): Instantanea {
  return useSyncExternalStore(prefs.suscribir, leer, leer);
}
