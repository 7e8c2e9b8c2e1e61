import { useSyncExternalStore } from 'react';

import { almacen as almacenPlataforma } from '../plataforma/almacen';
import type { AlmacenAbierto } from '../plataforma/almacen/tipos';

const CREDITOS = 'creditos';
const MITEMA = 'mitema';
const FAVORITOS = 'favoritos';
const SIN_FAVORITOS: readonly string[] = Object.freeze([]);

type Oyente = () => void;

/**
 * What survives a restart: the coin balance and the theme choice (integers)
 * and the favourites, a list of attachment ids in the order they were added.
 */
export class PreferenciasUsuario {
  private static _instancia: PreferenciasUsuario | undefined;

  /** Absent until `iniciarPrefs` has opened the store. */
  almacen: AlmacenAbierto | null = null;
  private readonly oyentes = new Set<Oyente>();

  private constructor() {}

  static get instancia(): PreferenciasUsuario {
    if (!PreferenciasUsuario._instancia) PreferenciasUsuario._instancia = new PreferenciasUsuario();
    return PreferenciasUsuario._instancia;
  }

  /**
   * React Native binds its platform services before any JS runs, so the only
   * work here is opening the store, which loads every value for synchronous reads.
   */
  async iniciarPrefs(): Promise<void> {
    this.almacen = await almacenPlataforma.abrir([CREDITOS, MITEMA, FAVORITOS]);
  }

  private abierto(): AlmacenAbierto {
    if (!this.almacen) throw new Error('PreferenciasUsuario: el almacén no está abierto');
    return this.almacen;
  }

  get creditos(): number {
    return this.abierto().leerEntero(CREDITOS) ?? 100;
  }

  set creditos(valor: number) {
    this.abierto().escribirEntero(CREDITOS, valor);
    this.oyentes.forEach((oyente) => oyente());
  }

  get mitema(): number {
    return this.abierto().leerEntero(MITEMA) ?? 1;
  }

  set mitema(valor: number) {
    this.abierto().escribirEntero(MITEMA, valor);
    this.oyentes.forEach((oyente) => oyente());
  }

  /** Attachment ids, never URLs (Airtable's expire), oldest first. */
  get favoritos(): readonly string[] {
    return this.abierto().leerLista(FAVORITOS) ?? SIN_FAVORITOS;
  }

  set favoritos(ids: readonly string[]) {
    this.abierto().escribirLista(FAVORITOS, ids);
    this.oyentes.forEach((oyente) => oyente());
  }

  /**
   * Hears that the coin balance could not be saved (a full store): the
   * balance in memory still counts, and the store keeps trying.
   */
  alFallarGuardadoCreditos(oyente: () => void): () => void {
    return this.abierto().alFallarGuardado((clave) => {
      if (clave === CREDITOS) oyente();
    });
  }

  /** Coin counters redraw through this, so a balance on screen is never stale. */
  suscribir = (oyente: Oyente): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };
}

/** The stored balance, redrawn whenever it changes. */
export function useCreditos(): number {
  const prefs = PreferenciasUsuario.instancia;
  return useSyncExternalStore(prefs.suscribir, () => prefs.creditos);
}

/** The stored favourites (attachment ids, oldest first), redrawn whenever they change. */
export function useFavoritos(): readonly string[] {
  const prefs = PreferenciasUsuario.instancia;
  return useSyncExternalStore(prefs.suscribir, () => prefs.favoritos);
}
