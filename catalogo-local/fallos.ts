// Faults injected by end-to-end tests to see how the app copes with a bad
// network or a misbehaving server.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { enviar } from './respuesta';

export const RUTAS_FALLO = ['catalogo', 'archivos', 'todo'] as const;
export const TIPOS_FALLO = ['colgar', 'cortar', 'truncar', 'estado'] as const;

export type Fallo = {
  ruta: (typeof RUTAS_FALLO)[number];
  tipo: (typeof TIPOS_FALLO)[number];
  /** Requests still to be hit; -1 keeps the fault until cleared. */
  veces: number;
  estado: number;
  cuerpo?: string;
  tipoContenido?: string;
};

function uno<T extends string>(lista: readonly T[], valor: unknown): valor is T {
  return typeof valor === 'string' && (lista as readonly string[]).includes(valor);
}

/** Validates a fault from a control request; a string is the reason it was refused. */
export function leerFallo(json: unknown): Fallo | string {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return 'se esperaba un objeto JSON';
  const o = json as Record<string, unknown>;
  if (!uno(RUTAS_FALLO, o.ruta)) return `"ruta" debe ser una de: ${RUTAS_FALLO.join(', ')}`;
  if (!uno(TIPOS_FALLO, o.tipo)) return `"tipo" debe ser uno de: ${TIPOS_FALLO.join(', ')}`;
  const veces = o.veces ?? 1;
  if (!Number.isInteger(veces) || (veces as number) < -1 || veces === 0)
    return '"veces" debe ser un entero ≥ 1, o -1';
  const estado = o.estado ?? 500;
  if (!Number.isInteger(estado) || (estado as number) < 200 || (estado as number) > 599) {
    return '"estado" debe ser un código HTTP entre 200 y 599';
  }
  if (o.cuerpo !== undefined && typeof o.cuerpo !== 'string') return '"cuerpo" debe ser texto';
  if (o.tipoContenido !== undefined && typeof o.tipoContenido !== 'string')
    return '"tipoContenido" debe ser texto';
  return {
    ruta: o.ruta,
    tipo: o.tipo,
    veces: veces as number,
    estado: estado as number,
    cuerpo: o.cuerpo,
    tipoContenido: o.tipoContenido,
  };
}

/** Faults in the order they were added; each request takes the first one that matches it. */
export class ColaFallos {
  private cola: Fallo[] = [];

  agregar(fallo: Fallo): void {
    this.cola.push(fallo);
  }

  limpiar(): void {
    this.cola = [];
  }

  lista(): Fallo[] {
    return this.cola.map((f) => ({ ...f }));
  }

  tomar(ruta: 'catalogo' | 'archivos'): Fallo | undefined {
    const i = this.cola.findIndex((f) => f.ruta === ruta || f.ruta === 'todo');
    if (i < 0) return undefined;
    const fallo = this.cola[i];
    if (fallo.veces > 0 && --fallo.veces === 0) this.cola.splice(i, 1);
    return fallo;
  }
}

/** Requests held by a "colgar" fault until the faults are cleared or the client gives up. */
export class Retenidas {
  private readonly soltar = new Set<() => void>();

  /** Resolves true once released, false when the client closed the connection first. */
  retener(res: ServerResponse): Promise<boolean> {
    return new Promise<boolean>((seguir) => {
      const soltar = () => {
        this.soltar.delete(soltar);
        seguir(true);
      };
      this.soltar.add(soltar);
      res.once('close', () => {
        this.soltar.delete(soltar);
        seguir(false);
      });
    });
  }

  soltarTodas(): void {
    for (const soltar of [...this.soltar]) soltar();
  }
}

/** What a request does after its fault: 'hecho' when the fault settled it. */
export type Paso = 'seguir' | 'truncar' | 'hecho';

export async function aplicarFallo(
  fallo: Fallo | undefined,
  retenidas: Retenidas,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Paso> {
  if (!fallo) return 'seguir';
  if (fallo.tipo === 'cortar') {
    req.socket.resetAndDestroy();
    return 'hecho';
  }
  if (fallo.tipo === 'estado') {
    const cuerpo =
      fallo.cuerpo ??
      JSON.stringify({ error: { type: 'SERVER_ERROR', message: 'Fallo simulado' } });
    const tipo =
      fallo.tipoContenido ??
      (fallo.cuerpo === undefined
        ? 'application/json; charset=utf-8'
        : 'text/plain; charset=utf-8');
    enviar(
      res,
      fallo.estado,
      { 'Content-Type': tipo, 'Cache-Control': 'no-store' },
      Buffer.from(cuerpo),
    );
    return 'hecho';
  }
  if (fallo.tipo === 'truncar') return 'truncar';
  const soltada = await retenidas.retener(res);
  return soltada && !res.destroyed ? 'seguir' : 'hecho';
}
