/** What `mitema` stores: the light pink theme, the dark theme, the custom theme. */
export const CODIGO_TEMA = Object.freeze({ claro: 1, oscuro: 2, personalizado: 3 } as const);
