import { createHash } from 'node:crypto';

const ALFABETO = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export function sha256(datos: string | Uint8Array): Buffer {
  return createHash('sha256').update(datos).digest();
}

/**
 * An Airtable-looking id (prefix + 14 alphanumerics) derived from a stable
 * text, so rows and attachments keep their ids across restarts and machines.
 */
export function idAirtable(prefijo: string, semilla: string): string {
  const bytes = sha256(semilla);
  let id = prefijo;
  for (let i = 0; i < 14; i++) id += ALFABETO[bytes[i] % ALFABETO.length];
  return id;
}

export function semillaNumerica(texto: string): number {
  return sha256(texto).readUInt32BE(0);
}

/** A strong HTTP validator for a file's exact bytes. */
export function etagDe(hash: string): string {
  return `"${hash.slice(0, 32)}"`;
}
