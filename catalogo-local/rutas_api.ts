// /v0/…: Airtable's list-records API over the catalogue. Counted for the
// tests, rate limited like Airtable, and open to the "catalogo" faults. With
// --caduca-en every answer signs its links afresh, as Airtable's expire.
import { DEMASIADAS, responderApi } from './api';
import { firmarCuerpo } from './caducidad';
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
  const cuerpo = estado.caducidad
    ? firmarCuerpo(respuesta.cuerpo, estado.caducidad, estado.ajustes.origen)
    : respuesta.cuerpo;
  enviarJson(res, respuesta.estado, cuerpo, envio, { 'Cache-Control': 'no-store' });
};
