// The five dialogs and notices the screens open, each in a file of its own:
// three questions, a notice with a close button, and a progress indicator.
export { TEXTO_CARPETA_IMAGENES, mensajeInformativo } from '../dialogos/dialogo_aviso';
export { solicitaDesbloquearImagen } from '../dialogos/dialogo_desbloqueo';
export { solicitaFondoPantalla } from '../dialogos/dialogo_fondo';
export { solicitaMonedas } from '../dialogos/dialogo_monedas';
export { onLoadingSaveData } from '../dialogos/dialogo_progreso';
