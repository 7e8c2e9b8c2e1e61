// /archivos/…: the pictures' renditions. Only files listed in the catalogue
// exist here, so nothing else on disk is reachable. Immutable, counted for the
// tests, and open to the "archivos" faults.
import { NO_ENCONTRADO } from './api';
import { type Ruta, pasarFallo } from './estado';
import { enviarArchivo, enviarJson, rechazarSiNoEsLectura } from './respuesta';

function clave(ruta: string): string {
  try {
    return decodeURIComponent(ruta);
  } catch {
    return '';
  }
}

const NO_GUARDAR = { 'Cache-Control': 'no-store' };

export const atenderArchivo: Ruta = async (estado, req, res, url) => {
  const vencido = estado.caducidad?.comprobar(url);
  if (vencido) return enviarJson(res, vencido.estado, vencido.cuerpo, {}, NO_GUARDAR);
  const envio = await pasarFallo(estado, 'archivos', req, res);
  if (!envio || rechazarSiNoEsLectura(req, res, NO_ENCONTRADO.cuerpo, envio)) return;
  const encontrado = estado.catalogo.archivos.get(clave(url.pathname));
  if (!encontrado) return enviarJson(res, 404, NO_ENCONTRADO.cuerpo, envio);
  const { archivos } = estado.contadores;
  archivos.set(encontrado.ruta, (archivos.get(encontrado.ruta) ?? 0) + 1);
  const cabeceras = {
    'Content-Type': encontrado.tipo,
    ETag: encontrado.etag,
    // A signed link lives only until its expiry: a cache must not outlast it.
    'Cache-Control': estado.caducidad
      ? `private, max-age=${estado.caducidad.segundos}`
      : 'public, max-age=31536000, immutable',
  };
  await enviarArchivo(req, res, cabeceras, encontrado.disco, envio);
};
