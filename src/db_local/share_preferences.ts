import { useSyncExternalStore } from 'react';

import { almacen as almacenPlataforma } from '../plataforma/almacen';
import type { AlmacenAbierto } from '../plataforma/almacen/tipos';

import { CLAVES_FOTOS_APLICADAS } from './claves_fondo_automatico';

const CREDITOS = 'creditos';
const MITEMA = 'mitema';
const FAVORITOS = 'favoritos';
const DESBLOQUEADAS = 'desbloqueadas';
const SIN_FAVORITOS: readonly string[] = Object.freeze([]);
const SIN_DESBLOQUEOS: readonly string[] = Object.freeze([]);

type Oyente = () => void;

/**
 * What survives a restart: the coin balance and the theme choice (integers),
 * the favourites, a list of attachment ids in the order they were added, and
 * the unlocked pictures, by attachment id too.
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
    const almacen = await almacenPlataforma.abrir([
      CREDITOS,
      MITEMA,
      FAVORITOS,
      DESBLOQUEADAS,
      ...CLAVES_FOTOS_APLICADAS,
    ]);
    this.almacen = almacen;
    // Unlocks were once kept in memory only. The one stored trace of them is
    // the scheduled wallpaper's pictures, which it takes from a premium list
    // only once unlocked: they start the list, so those unlocks are not lost.
    // A picture free elsewhere costs nothing more if it comes along.
    if (almacen.leerLista(DESBLOQUEADAS) === undefined) {
      const anteriores = new Set(CLAVES_FOTOS_APLICADAS.flatMap((c) => almacen.leerLista(c) ?? []));
      if (anteriores.size > 0) almacen.escribirLista(DESBLOQUEADAS, [...anteriores]);
    }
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

  /** Attachment ids of the unlocked pictures, in the order they were unlocked. */
  get desbloqueadas(): readonly string[] {
    return this.abierto().leerLista(DESBLOQUEADAS) ?? SIN_DESBLOQUEOS;
  }

  set desbloqueadas(ids: readonly string[]) {
    this.abierto().escribirLista(DESBLOQUEADAS, ids);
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
