// /v0/…: Airtable's list-records API over the catalogue. Counted for the
// tests, rate limited like Airtable, and open to the "catalogo" faults.
import { DEMASIADAS, responderApi } from './api';
import { type Ruta, pasarFallo } from './estado';
import { enviarJson, rechazarSiNoEsLectura } from './respuesta';

const SOLO_LECTURA = { error: { type: 'METHOD_NOT_ALLOWED', message: 'Solo lectura' } };

export const atenderApi: Ruta = async (estado, req, res, url) => {
  estado.contadores.catalogo++;
  const envio = await pasarFallo(estado, 'catalogo', req, res);
  if (!envio || rechazarSiNoEsLectura(req, res, SOLO_LECTURA, envio)) return;
  const respuesta = estado.limitador.permitir()
    ? responderApi(
        estado.catalogo,
        url.pathname,
        url.searchParams,
        req.headers.authorization,
        estado.ajustes,
      )
    : DEMASIADAS;
  enviarJson(res, respuesta.estado, respuesta.cuerpo, envio, { 'Cache-Control': 'no-store' });
};
