// A picture's colours as the catalogue carries them: computed once, where the
// renditions are made, so a phone never decodes a picture to learn them.
// Shared by the app (filters, search, day and night) and the Node side that
// computes them; kept free of React Native imports for the latter.
import { NumeroNoEntero } from './json_exacto';

/** The named hue buckets, in the order the filter chips show them. */
export const TONOS = [
  'rojo',
  'naranja',
  'amarillo',
  'verde',
  'cian',
  'azul',
  'violeta',
  'rosa',
  'marrón',
  'gris',
  'blanco',
  'negro',
] as const;

export type Tono = (typeof TONOS)[number];

export type Colores = {
  /** The most common colour, `#rrggbb`. */
  readonly dominante: string;
  /** Up to five colours, most common first; the first is `dominante`. */
  readonly paleta: readonly string[];
  /** Mean lightness, 0 (black) to 1 (white). */
  readonly luminancia: number;
  /** The hue bucket of the dominant colour. */
  readonly tono: Tono;
};

/** A picture at or above this lightness is light ("Claro"); below it, dark ("Oscuro"). */
export const UMBRAL_CLARO = 0.5;

export function esClara(colores: Colores): boolean {
  return colores.luminancia >= UMBRAL_CLARO;
}

/** The hue bucket of one colour. */
export function tonoDe(r: number, g: number, b: number): Tono {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const croma = max - min;
  const l = (max + min) / 2;
  if (max < 0.12) return 'negro';
  if (croma < 0.12 || (l > 0.9 && croma < 0.25)) {
    if (l >= 0.85) return 'blanco';
    if (l <= 0.16) return 'negro';
    return 'gris';
  }
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  let h: number;
  if (max === rn) h = (60 * ((gn - bn) / croma) + 360) % 360;
  else if (max === gn) h = 60 * ((bn - rn) / croma) + 120;
  else h = 60 * ((rn - gn) / croma) + 240;
  // Dark oranges and yellows are what people call brown.
  if (h >= 10 && h < 50 && max < 0.62) return 'marrón';
  if (h < 12 || h >= 345) return l > 0.72 ? 'rosa' : 'rojo';
  if (h < 40) return 'naranja';
  if (h < 66) return 'amarillo';
  if (h < 160) return 'verde';
  if (h < 196) return 'cian';
  if (h < 256) return 'azul';
  if (h < 290) return 'violeta';
  return 'rosa';
}

/** The hue bucket of a `#rrggbb` colour. */
export function tonoDeHex(hex: string): Tono {
  return tonoDe(
    parseInt(hex.slice(1, 3), 16),
    parseInt(hex.slice(3, 5), 16),
    parseInt(hex.slice(5, 7), 16),
  );
}

const HEX = /^#[0-9a-f]{6}$/;
const PALETA_MAXIMA = 5;

function esTono(valor: unknown): valor is Tono {
  return typeof valor === 'string' && (TONOS as readonly string[]).includes(valor);
}

/**
 * Reads a `colores` member as the catalogue carries it. Anything malformed
 * answers undefined: colours only add filters, so a bad value hides them for
 * that picture instead of failing the whole catalogue.
 */
export function coloresDeJson(valor: unknown): Colores | undefined {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return undefined;
  const { dominante, paleta, tono } = valor as { readonly [clave: string]: unknown };
  // The exact decoding may hand a fraction over as a NumeroNoEntero when it
  // reads this object again for a neighbour's sake; here any number will do.
  const crudo = (valor as { readonly luminancia?: unknown }).luminancia;
  const luminancia = crudo instanceof NumeroNoEntero ? crudo.valor : crudo;
  if (typeof dominante !== 'string' || !HEX.test(dominante)) return undefined;
  if (!Array.isArray(paleta) || paleta.length > PALETA_MAXIMA) return undefined;
  if (!paleta.every((c): c is string => typeof c === 'string' && HEX.test(c))) return undefined;
  if (typeof luminancia !== 'number' || !(luminancia >= 0 && luminancia <= 1)) return undefined;
  if (!esTono(tono)) return undefined;
  return { dominante, paleta, luminancia, tono };
}
