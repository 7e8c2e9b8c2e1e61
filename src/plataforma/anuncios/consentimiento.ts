/**
 * Runs `consentir` once, at the first caller, and answers every caller with
 * its outcome. A consent flow that throws allows no ad requests.
 */
export function puertaConsentimiento(consentir: () => Promise<boolean>): () => Promise<boolean> {
  let resultado: Promise<boolean> | undefined;
  return () => {
    resultado ??= consentir().catch(() => false);
    return resultado;
  };
}
