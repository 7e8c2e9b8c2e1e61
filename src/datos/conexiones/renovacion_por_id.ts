// A scheduled run against Airtable's own API reuses a catalogue kept for
// hours, whose image links expire after about two: refetching the whole
// catalogue (several requests on a base limited to 5 a second and a monthly
// quota) for one picture would cost more than the run itself. Airtable
// answers one record by its id, with fresh links for its attachments.
import { data } from '../../modelo/data';
import { type Archivo, Record as Fila } from '../../modelo/db_conexion';
import { http } from '../../plataforma/http';
import { DatosConexion } from '../datos_globales';

const LIMITE_PETICION_MS = 30_000;

/** Whether the catalogue is Airtable's own API (a published snapshot has no records by id). */
export function esApiAirtable(url: string): boolean {
  try {
    return new URL(url).hostname === 'api.airtable.com';
  } catch {
    return false;
  }
}

/**
 * Gives `archivo` the fresh links of its record, asked for by the record's
 * id: one request. Answers whether it did; false where the catalogue is no
 * Airtable API, the picture's row is unknown or the record no longer holds it.
 */
export async function renovarArchivoPorId(archivo: Archivo): Promise<boolean> {
  if (!esApiAirtable(DatosConexion.apiUrl)) return false;
  const fila = data.db?.records.find((r) => r.fields.archivos.includes(archivo));
  if (fila?.id === undefined || archivo.id === undefined) return false;
  const base = DatosConexion.apiUrl.split('?')[0].replace(/\/+$/, '');
  const token = DatosConexion.tokenAutorizacion;
  const respuesta = await http.getTexto(
    `${base}/${encodeURIComponent(fila.id)}`,
    token ? { Authorization: token } : {},
    { limiteMs: LIMITE_PETICION_MS },
  );
  if (respuesta.estado !== 200) return false;
  let fresca: Archivo | undefined;
  try {
    fresca = Fila.fromJson(JSON.parse(respuesta.texto)).fields.archivos.find(
      (a) => a.id === archivo.id,
    );
  } catch {
    return false;
  }
  if (!fresca) return false;
  // Replaced, not edited: whoever holds the old link keeps a consistent one.
  archivo.thumbnails.large = fresca.thumbnails.large;
  archivo.thumbnails.full = fresca.thumbnails.full;
  return true;
}
