// The wallpaper history's entries, kept through the preferences store under
// a key of its own (a background run opens only what it needs). The pictures
// themselves are files, kept by the history's file port.
import { useSyncExternalStore } from 'react';

import { type EntradaHistorial, entradaALinea, lineaAEntrada } from '../acciones/reglas_historial';
import { almacen as almacenPlataforma } from '../plataforma/almacen';
import type { AlmacenAbierto } from '../plataforma/almacen/tipos';

const ENTRADAS = 'historial.entradas';

type Oyente = () => void;

export class PreferenciasHistorial {
  private almacen: AlmacenAbierto | null = null;
  private abriendo: Promise<void> | null = null;
  private readonly oyentes = new Set<Oyente>();
  private _entradas: readonly EntradaHistorial[] = [];

  static readonly instancia = new PreferenciasHistorial();

  /** Opens the store once; later calls join the first. */
  abrir(): Promise<void> {
    this.abriendo ??= almacenPlataforma.abrir([ENTRADAS]).then((abierto) => {
      this.almacen = abierto;
      this._entradas = (abierto.leerLista(ENTRADAS) ?? []).flatMap((linea) => {
        const entrada = lineaAEntrada(linea);
        return entrada ? [entrada] : [];
      });
      this.avisar();
    });
    return this.abriendo;
  }

  /** Newest first; a new array on every write. */
  get entradas(): readonly EntradaHistorial[] {
    return this._entradas;
  }

  guardar(entradas: readonly EntradaHistorial[]): void {
    if (!this.almacen) throw new Error('PreferenciasHistorial: el almacén no está abierto');
    this.almacen.escribirLista(ENTRADAS, entradas.map(entradaALinea));
    this._entradas = [...entradas];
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

const prefs = PreferenciasHistorial.instancia;
const leer = () => prefs.entradas;

/** The history's entries, newest first, redrawn on every change. */
export function useHistorial(): readonly EntradaHistorial[] {
  return useSyncExternalStore(prefs.suscribir, leer, leer);
}
