// The five dialogs and notices the screens open: three questions, a notice
// with a close button, and a progress indicator. They are opened through the
// notice port; each card lives in a `dialogos/dialogo_*.tsx` file.
export { TEXTO_CARPETA_IMAGENES } from '../plataforma/galeria/carpeta';
export {
  mensajeInformativo,
  onLoadingSaveData,
  solicitaDesbloquearImagen,
  solicitaFondoPantalla,
  solicitaMonedas,
} from '../navegacion/avisos';
