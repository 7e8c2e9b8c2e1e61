// Every other path: the exported web app when the server was given one (an app
// route without a file gets index.html), else a one-line note at "/".
import { NO_ENCONTRADO, TABLA } from './api';
import type { Ruta } from './estado';
import { buscarEstatico } from './estaticos';
import { politicaDePagina } from './politica';
import { enviarArchivo, enviarJson, enviarTexto, rechazarSiNoEsLectura } from './respuesta';

export const atenderWeb: Ruta = async (estado, req, res, url) => {
  const { web, ajustes } = estado;
  if (!web) {
    if (url.pathname !== '/') return enviarJson(res, 404, NO_ENCONTRADO.cuerpo);
    const api = `${ajustes.origen}/v0/${ajustes.base}/${TABLA}`;
    return enviarTexto(
      res,
      200,
      `catalogo-local: ${estado.catalogo.registros.length} categorías; API en ${api}\n`,
    );
  }
  if (rechazarSiNoEsLectura(req, res, '405\n')) return;
  const encontrado = buscarEstatico(web, url.pathname, estado.webIndiceParaTodo);
  if (!encontrado) return enviarTexto(res, 404, '404: no existe\n');
  const etag = `W/"${encontrado.bytes.toString(16)}-${Math.floor(encontrado.modificado).toString(16)}"`;
  // Expo's bundles carry a content hash in their names; everything else is revalidated.
  const inmutable = url.pathname.startsWith('/_expo/static/');
  const cabeceras = {
    'Content-Type': encontrado.tipo,
    ETag: etag,
    'Cache-Control': inmutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const politica = encontrado.tipo.startsWith('text/html')
    ? politicaDePagina(encontrado.disco, encontrado.modificado)
    : undefined;
  if (politica) Object.assign(cabeceras, { 'Content-Security-Policy': politica });
  await enviarArchivo(req, res, cabeceras, encontrado.disco, { cabeza: req.method === 'HEAD' });
};
