// Whether this platform can really set a wallpaper: a phone can.
export const FONDO_EN_ESTE_EQUIPO: boolean = true;
