import { DatosSistema, DatosUi } from '../datos/datos_globales';
import { mensajeInformativo } from '../navegacion/avisos';
import { compartir } from '../plataforma/compartir';
import { enlaces } from '../plataforma/enlaces';
import { permisos } from '../plataforma/permisos';
import { imprimir } from './consola';

/** Said where no share sheet opened and the text went to the clipboard instead (a browser). */
export const TEXTO_COPIADO = 'Texto copiado';

// The bottom banner strip is a screen part and lives with the widgets; it is
// also offered here, under the name the product's design gives it.
// eslint-disable-next-line import/no-restricted-paths -- a name the product's design fixes
export { ALTO_FRANJA_BANNER, bannerAds } from '../widgets/franja_banner';

/** The recommendation that "Compartir App" hands to the share sheet: title, then the store link last. */
export function textoCompartirApp(): string {
  return (
    'Descarga la mejor app de ' +
    DatosUi.titulo +
    '.\n\n 👇👇👇👇👇 \n¡Descarga ahora!\n' +
    DatosSistema.urlCalificarApp
  );
}

/** Opens the share sheet with the recommendation; does not wait for the sheet. */
export function compartirApp(): void {
  // Nobody is waiting for the sheet, so a refused share has no one to tell.
  compartir
    .compartirTexto(textoCompartirApp())
    .then((resultado) => {
      if (resultado?.via === 'portapapeles') mensajeInformativo(TEXTO_COPIADO);
    })
    .catch(() => {});
}

/** Hands `url` to the URL opener, or fails with "Could not open App" when it cannot open it. */
export async function lanzarUrl(url: string): Promise<void> {
  if (!(await enlaces.puedeAbrir(url))) throw new Error('Could not open App');
  await enlaces.abrir(url);
}

/**
 * Whether saving a picture may go ahead: the storage permission is granted,
 * after asking for it when it is not yet.
 */
export async function checkStoragePermission(): Promise<boolean> {
  const estado = await permisos.estadoAlmacenamiento();
  imprimir('Checking Storage Permission ' + estado);
  if (estado === 'granted') return true;
  return requestStoragePermission();
}

/** Asks for the storage permission (the system may prompt); true when it ends granted. */
export async function requestStoragePermission(): Promise<boolean> {
  return (await permisos.solicitarAlmacenamiento()) === 'granted';
}
