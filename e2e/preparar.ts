import { iniciarCatalogo } from '../catalogo-local/catalogo';

// Generates the sample catalogue once, before the journeys start their own
// servers in parallel, so none of them pays for (or races on) the first run.
export default async function preparar(): Promise<void> {
  const servidor = await iniciarCatalogo({ puerto: 0 });
  await servidor.cerrar();
}
