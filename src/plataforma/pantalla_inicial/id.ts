/** The element of index.html holding the picture of the first frame, until the app draws. */
export const ID_PANTALLA_INICIAL = 'pantalla-inicial';
/**
 * Its style sheet, which goes with it: left behind, its copies of the app's
 * atomic rules would stand in a different order from the app's own sheet.
 */
export const ID_ESTILO_PANTALLA_INICIAL = 'pantalla-inicial-estilo';
