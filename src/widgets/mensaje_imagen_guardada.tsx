// The five dialogs and notices the screens open, each in a file of its own:
// three questions, a notice with a close button, and a progress indicator.
export { TEXTO_CARPETA_IMAGENES, mensajeInformativo } from './dialogo_aviso';
export { solicitaDesbloquearImagen } from './dialogo_desbloqueo';
export { solicitaFondoPantalla } from './dialogo_fondo';
export { solicitaMonedas } from './dialogo_monedas';
export { onLoadingSaveData } from './dialogo_progreso';
