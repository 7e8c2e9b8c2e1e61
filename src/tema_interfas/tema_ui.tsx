import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import { CODIGO_TEMA } from './codigos_tema';

/** 0xAARRGGBB to a CSS colour, done once per theme rather than at every draw. */
export function argb(valor: number): string {
  const a = (valor >>> 24) & 0xff;
  const rgb = (valor & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(valor >>> 16) & 0xff}, ${(valor >>> 8) & 0xff}, ${valor & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export type DescripcionTema = {
  oscuro: boolean;
  colorPrimario: string;
  colorAcento: string;
  colorPrimarioClaro: string;
  colorFondo: string;
  colorTarjeta: string;
  colorBorde: string;
  /** Text colour of the base's text styles, or undefined when the theme defines none. */
  colorTexto: string | undefined;
  /** Text colour when no theme text style applies. */
  colorTextoSinEstilo: string;
};

// The toolkit's standard Material light and dark bases.
const BASE_CLARA: DescripcionTema = {
  oscuro: false,
  colorPrimario: argb(0xff2196f3),
  colorAcento: argb(0xff2196f3),
  colorPrimarioClaro: argb(0xffbbdefb),
  colorFondo: argb(0xfffafafa),
  colorTarjeta: argb(0xffffffff),
  colorBorde: argb(0x1f000000),
  colorTexto: argb(0xdd000000),
  colorTextoSinEstilo: argb(0xff000000),
};

const BASE_OSCURA: DescripcionTema = {
  oscuro: true,
  colorPrimario: argb(0xff212121),
  colorAcento: argb(0xff64ffda),
  colorPrimarioClaro: argb(0xff9e9e9e),
  colorFondo: argb(0xff303030),
  colorTarjeta: argb(0xff424242),
  colorBorde: argb(0x1fffffff),
  colorTexto: argb(0xffffffff),
  colorTextoSinEstilo: argb(0xff000000),
};

const ROSA_200 = argb(0xfff48fb1);

export const temaClaroRosa: DescripcionTema = Object.freeze({
  ...BASE_CLARA,
  colorPrimario: ROSA_200,
  colorAcento: ROSA_200,
});
export const temaOscuro: DescripcionTema = Object.freeze({
  ...BASE_OSCURA,
  colorAcento: argb(0xffe91e63),
});
export const temaPersonalizadoInicial: DescripcionTema = Object.freeze({
  ...BASE_OSCURA,
  colorAcento: argb(0xff630ee8),
  colorFondo: argb(0xffa50ff2),
});
/** What switching the custom theme on during a run gives; see the note in `customTheme`. */
export const temaPersonalizado: DescripcionTema = Object.freeze({
  ...temaPersonalizadoInicial,
  colorPrimarioClaro: argb(0xffffffff),
  colorTexto: undefined,
});
export const temaClaroSinCambios: DescripcionTema = Object.freeze({ ...BASE_CLARA });

type Estado = {
  readonly darkTheme: boolean;
  readonly customTheme: boolean;
  readonly currentTheme: DescripcionTema;
};

function estadoDeCodigo(codigo: number): Estado {
  switch (codigo) {
    case CODIGO_TEMA.claro:
      return { darkTheme: false, customTheme: false, currentTheme: temaClaroRosa };
    case CODIGO_TEMA.oscuro:
      return { darkTheme: true, customTheme: false, currentTheme: temaOscuro };
    case CODIGO_TEMA.personalizado:
      return { darkTheme: false, customTheme: true, currentTheme: temaPersonalizadoInicial };
    default:
      return { darkTheme: false, customTheme: false, currentTheme: temaClaroSinCambios };
  }
}

/**
 * The app's theme and its two switches. It does not store the choice:
 * `elegirTema` writes `mitema` before it sets a switch. Each setter announces once.
 */
export class TemaUi {
  private estado: Estado;
  private readonly oyentes = new Set<() => void>();

  constructor(codigo: number) {
    this.estado = estadoDeCodigo(codigo);
  }

  get darkTheme(): boolean {
    return this.estado.darkTheme;
  }

  set darkTheme(valor: boolean) {
    this.cambiar(valor, false, valor ? temaOscuro : temaClaroRosa);
  }

  get customTheme(): boolean {
    return this.estado.customTheme;
  }

  /**
   * Switching the custom theme on mid-run also whitens the primary's light
   * variant and drops the text styles, unlike the code 3 theme built at start.
   */
  set customTheme(valor: boolean) {
    this.cambiar(false, valor, valor ? temaPersonalizado : temaClaroRosa);
  }

  // The two switches exclude each other: setting one always clears the other.
  private cambiar(darkTheme: boolean, customTheme: boolean, currentTheme: DescripcionTema): void {
    this.estado = { darkTheme, customTheme, currentTheme };
    this.anunciar();
  }

  get currentTheme(): DescripcionTema {
    return this.estado.currentTheme;
  }

  /** An immutable value replaced on every change, for useSyncExternalStore. */
  get instantanea(): Estado {
    return this.estado;
  }

  suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  private anunciar(): void {
    this.oyentes.forEach((oyente) => oyente());
  }
}

const ContextoTema = createContext<TemaUi | null>(null);

/** Offers the one theme state to the tree, created from `mitema` when first looked up. */
export function ProveedorTema({ children }: { children: ReactNode }) {
  const [tema] = useState(() => new TemaUi(PreferenciasUsuario.instancia.mitema));
  return <ContextoTema.Provider value={tema}>{children}</ContextoTema.Provider>;
}

/** The theme state object itself, for the switches; no subscription. */
export function useTemaUi(): TemaUi {
  const tema = useContext(ContextoTema);
  if (!tema) throw new Error('useTemaUi necesita un ProveedorTema encima');
  return tema;
}

/** The current theme state, redrawing the caller on every announcement. */
export function useTema(): Estado {
  const tema = useTemaUi();
  return useSyncExternalStore(tema.suscribir, () => tema.instantanea);
}
