import type { ComponentType } from 'react';
import { FontAwesome5 } from './iconos';

type PropsGlifo = { name: string; size?: number; color?: string; solid?: boolean };
// The icon set's module is untyped; this is the part of it the app uses.
const FA5 = FontAwesome5 as ComponentType<PropsGlifo> & {
  getRawGlyphMap(): { [nombre: string]: number };
};

let _nombresPorCodigo: Map<number, string> | undefined;

/** The Font Awesome 5 icon name of a code point, from the set's own glyph map. */
export function nombreDeGlifo(codigo: number): string | undefined {
  if (!_nombresPorCodigo) {
    _nombresPorCodigo = new Map();
    for (const [nombre, punto] of Object.entries(FA5.getRawGlyphMap())) {
      if (!_nombresPorCodigo.has(punto)) _nombresPorCodigo.set(punto, nombre);
    }
  }
  return _nombresPorCodigo.get(codigo);
}

type PropsIcono = { codigo: number; estilo: 'solido' | 'regular'; color: string; size?: number };

/** A Font Awesome 5 glyph given by code point and style, as the menu and the tabs name them. */
export function IconoFA5({ codigo, estilo, color, size = 24 }: PropsIcono) {
  return (
    <FA5 name={nombreDeGlifo(codigo) ?? ''} solid={estilo === 'solido'} color={color} size={size} />
  );
}
