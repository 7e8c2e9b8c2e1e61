// Sets the browser build's simulated ads before the app loads, and reads
// back what they were asked to do.
import type { Page } from 'playwright-core';

import {
  CLAVE_SIMULACION,
  type ConfigSimulada,
  type RegistroSimulado,
} from '../src/plataforma/anuncios/simulacion';

/** Applies to every later load of the page (reloads too), each starting with an empty record. */
export async function configurarAnuncios(
  pagina: Page,
  config: Omit<ConfigSimulada, 'registro'>,
): Promise<void> {
  await pagina.addInitScript(
    ({ clave, valor }) => {
      (globalThis as unknown as { [clave: string]: unknown })[clave] = valor;
    },
    { clave: CLAVE_SIMULACION, valor: config },
  );
}

const vacio: RegistroSimulado = {
  cargas: { bonificado: 0, interstitial: 0, banner: 0 },
  unidades: [],
  muestras: { bonificado: 0, interstitial: 0 },
  recompensas: 0,
};

/** What the simulated SDK has been asked for since the page loaded. */
export async function registroAnuncios(pagina: Page): Promise<RegistroSimulado> {
  const registro = await pagina.evaluate(
    (clave) =>
      (globalThis as unknown as { [clave: string]: ConfigSimulada | undefined })[clave]?.registro,
    CLAVE_SIMULACION,
  );
  return registro ?? vacio;
}

/**
 * Waits until the count of rewarded loads has not changed for `quietoMs`
 * (so retries have run out), then answers it.
 */
export async function cargasBonificadasAlAsentarse(pagina: Page, quietoMs = 1500): Promise<number> {
  let anterior = -1;
  for (;;) {
    const actual = (await registroAnuncios(pagina)).cargas.bonificado;
    if (actual === anterior) return actual;
    anterior = actual;
    await pagina.waitForTimeout(quietoMs);
  }
}
