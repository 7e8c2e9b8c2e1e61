// /__pruebas/…: controls for the tests (counters, faults, the rate limit, a
// reset). Only with --pruebas; they are neither counted nor rate limited.
import { NO_ENCONTRADO } from './api';
import type { Estado, Ruta } from './estado';
import { leerFallo } from './fallos';
import { enviarJson, leerCuerpo } from './respuesta';

const SIN_CACHE = { 'Cache-Control': 'no-store' };

/**
 * The per-file counts are a Map, which JSON.stringify would write as {}; hence the conversion to a
 * plain object.
 */
function verContadores({ contadores }: Estado) {
  return { catalogo: contadores.catalogo, archivos: Object.fromEntries(contadores.archivos) };
}

/** Empties the fault queue and lets the requests a "colgar" fault holds carry on. */
function limpiarFallos(estado: Estado): void {
  estado.fallos.limpiar();
  estado.retenidas.soltarTodas();
}

/** The answer's status and body. */
function responder(estado: Estado, accion: string, cuerpo: unknown): [number, unknown] {
  // `accion` is the method, a space and the path without trailing slashes, so one switch covers
  // both, and a known path with the wrong method ends in the 404.
  switch (accion) {
    case 'GET /__pruebas/contadores':
      return [200, verContadores(estado)];
    case 'GET /__pruebas/fallos':
      return [200, { fallos: estado.fallos.lista() }];
    case 'POST /__pruebas/fallos': {
      const fallo = leerFallo(cuerpo);
      // leerFallo reports a bad body by returning its message as a string.
      if (typeof fallo === 'string') return [400, { error: fallo }];
      estado.fallos.agregar(fallo);
      return [200, { fallos: estado.fallos.lista() }];
    }
    case 'DELETE /__pruebas/fallos':
      limpiarFallos(estado);
      return [200, { fallos: [] }];
    case 'POST /__pruebas/limite': {
      // An empty body arrives as {}, so a missing number is undefined and is refused; only an
      // explicit null passes.
      const n = (cuerpo as { porSegundo?: unknown }).porSegundo;
      if (n !== null && !(Number.isInteger(n) && (n as number) >= 0))
        return [400, { error: '"porSegundo" debe ser un entero ≥ 0, o null (sin límite)' }];
      estado.limitador.fijar(n as number | null);
      // Read back from the limiter because it turns 0 into null: posting 0 answers null.
      return [200, { porSegundo: estado.limitador.porSegundo }];
    }
    case 'POST /__pruebas/reiniciar':
      estado.contadores.catalogo = 0;
      estado.contadores.archivos.clear();
      limpiarFallos(estado);
      // Also forgets the requests already accepted, so the next test starts with a full allowance.
      estado.limitador.fijar(estado.limiteInicial);
      return [200, verContadores(estado)];
    default:
      return [404, { error: `no existe: ${accion}` }];
  }
}

export const atenderPruebas: Ruta = async (estado, req, res, url) => {
  // Without the option the controls answer like an unknown path, before any body is read.
  if (!estado.pruebas) return enviarJson(res, 404, NO_ENCONTRADO.cuerpo);
  let cuerpo: unknown = {};
  if (req.method === 'POST') {
    try {
      cuerpo = await leerCuerpo(req);
    } catch (e) {
      const error = { error: `JSON inválido: ${(e as Error).message}` };
      return enviarJson(res, 400, error, {}, SIN_CACHE);
    }
  }
  // "/__pruebas/limite/" thus matches the same case as "/__pruebas/limite".
  const accion = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  const [codigo, respuesta] = responder(estado, accion, cuerpo);
  enviarJson(res, codigo, respuesta, {}, SIN_CACHE);
};
