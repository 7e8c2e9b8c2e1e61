// Native start-up shows the platform's splash screen; there is no page picture to take down.
export function quitarPantallaInicial(): void {}
