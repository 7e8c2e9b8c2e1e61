// The port over a fetch function. Native and web both have fetch with
// AbortController; only where fetch comes from differs between them.

import { decodificarTexto } from './decodificar';
import type { Cabeceras, Http, OpcionesPeticion, RespuestaBytes } from './tipos';

/** The part of a fetch Response that the port reads. */
export type RespuestaFetch = {
  status: number;
  headers: { get(nombre: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FuncionFetch = (
  url: string,
  init: { method: 'GET'; headers: Cabeceras; signal?: AbortSignal },
) => Promise<RespuestaFetch>;

async function leer(respuesta: RespuestaFetch): Promise<RespuestaBytes> {
  const cuerpo = await respuesta.arrayBuffer();
  const etag = respuesta.headers.get('etag');
  return {
    estado: respuesta.status,
    bytes: new Uint8Array(cuerpo),
    tipoContenido: respuesta.headers.get('content-type'),
    ...(etag ? { etag } : {}),
  };
}

async function obtener(
  fetch: FuncionFetch,
  url: string,
  cabeceras: Cabeceras,
  opciones: OpcionesPeticion | undefined,
): Promise<RespuestaBytes> {
  const limiteMs = opciones?.limiteMs;
  if (limiteMs === undefined) return leer(await fetch(url, { method: 'GET', headers: cabeceras }));

  const control = new AbortController();
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  // The race, not the abort alone, ends the wait: some fetch implementations
  // leave a body read pending forever after an abort.
  const agotado = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => {
      control.abort();
      rechazar(new Error(`La petición no terminó en ${limiteMs} ms`));
    }, limiteMs);
  });
  const intercambio = (async () =>
    leer(await fetch(url, { method: 'GET', headers: cabeceras, signal: control.signal })))();
  try {
    return await Promise.race([intercambio, agotado]);
  } finally {
    clearTimeout(temporizador);
  }
}

export function crearHttpSobreFetch(fetch: FuncionFetch): Http {
  return {
    async getTexto(url, cabeceras, opciones) {
      const { estado, bytes, tipoContenido, etag } = await obtener(fetch, url, cabeceras, opciones);
      const texto = decodificarTexto(bytes, tipoContenido);
      return etag === undefined ? { estado, texto } : { estado, texto, etag };
    },
    getBytes(url, cabeceras = {}, opciones) {
      return obtener(fetch, url, cabeceras, opciones);
    },
  };
}
