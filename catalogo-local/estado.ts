// The one object every route family of the server works over: the catalogue
// and the settings it was started with, plus what the test controls change
// (counters, queued faults, held requests, the rate limit).
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AjustesApi } from './api';
import type { Caducidad } from './caducidad';
import { type ColaFallos, type Retenidas, aplicarFallo } from './fallos';
import type { Limitador } from './limite';
import type { Envio } from './respuesta';
import type { Catalogo } from './tipos';

export type Contadores = { catalogo: number; archivos: Map<string, number> };

export type Estado = {
  catalogo: Catalogo;
  /** Token and base the API accepts; `origen` is filled in once the server listens. */
  ajustes: AjustesApi;
  /** Folder of the exported web app, when it is served. */
  web?: string;
  /** Every missing file of the web app gets index.html, not only an app route. */
  webIndiceParaTodo?: boolean;
  /** A published snapshot's folder, served instead of the catalogue (--instantanea). */
  instantanea?: string;
  /** Signs image links that expire (--caduca-en), when set. */
  caducidad?: Caducidad;
  /** Whether /__pruebas/ answers. */
  pruebas: boolean;
  /** The limit the server started with, which a reset goes back to. */
  limiteInicial: number | null;
  contadores: Contadores;
  fallos: ColaFallos;
  retenidas: Retenidas;
  limitador: Limitador;
};

export type Ruta = (
  estado: Estado,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<void>;

/**
 * Runs the next queued fault for this kind of route. Null when the fault has
 * settled the request; otherwise how the answer is to be sent.
 */
export async function pasarFallo(
  estado: Estado,
  ruta: 'catalogo' | 'archivos',
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Envio | null> {
  const paso = await aplicarFallo(estado.fallos.tomar(ruta), estado.retenidas, req, res);
  if (paso === 'hecho') return null;
  return { truncar: paso === 'truncar', cabeza: req.method === 'HEAD' };
}
