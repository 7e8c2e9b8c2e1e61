// A browser cannot set a wallpaper: its adapter only records the request, and
// the user is told to use the phone app.
export const FONDO_EN_ESTE_EQUIPO: boolean = false;
