/** A text form of anything thrown or rejected, for the console lines. */
export function textoError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
