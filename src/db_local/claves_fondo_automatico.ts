// The scheduled wallpaper's keys in the preferences store, apart from its
// rules: the preferences, which start with the first frame, name some of
// them, and the rules come later with the screens that use them.
export const AJUSTES = 'fondoAuto.ajustes';
export const MOSTRADAS = 'fondoAuto.mostradas';
export const ULTIMA = 'fondoAuto.ultima';
export const POSICION = 'fondoAuto.posicion';
export const PROXIMA = 'fondoAuto.proxima';
export const AVISO = 'fondoAuto.aviso';
export const APLICADO = 'fondoAuto.aplicado';
export const APLICADO_EN = 'fondoAuto.aplicadoEn';

export const CLAVES_FONDO_AUTO: readonly string[] = [
  AJUSTES,
  MOSTRADAS,
  ULTIMA,
  POSICION,
  PROXIMA,
  AVISO,
  APLICADO,
  APLICADO_EN,
];

/**
 * The keys holding pictures the schedule has applied or shown. It takes a
 * premium picture only once unlocked, so these also tell which pictures were
 * unlocked before unlocks were kept.
 */
export const CLAVES_FOTOS_APLICADAS: readonly string[] = [MOSTRADAS, ULTIMA, APLICADO];
