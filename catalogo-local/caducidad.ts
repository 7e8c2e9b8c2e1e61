// --caduca-en SEGUNDOS: image links signed with an expiry, as Airtable's are
// (they stop working about two hours after the answer that carried them).
// Every catalogue answer signs its links afresh; /archivos/… answers 410 once
// a link is past its time and 403 when it is unsigned or the signature is
// wrong, so the app's recovery from expired links can be tested.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const MAX_CADUCIDAD_S = 86_400;

const CADUCADO = { error: { type: 'GONE', message: 'This link has expired' } };
const SIN_FIRMA = { error: { type: 'FORBIDDEN', message: 'Invalid or missing signature' } };

export class Caducidad {
  // A new secret per server: links of an earlier run never validate.
  private readonly secreto = randomBytes(32);

  constructor(
    readonly segundos: number,
    private readonly ahora: () => number = () => Date.now(),
  ) {}

  private firma(ruta: string, caduca: number): Buffer {
    return createHmac('sha256', this.secreto).update(`${ruta}\n${caduca}`).digest();
  }

  /** `url` (an absolute file address) with its expiry and signature appended. */
  firmar(url: string): string {
    const { pathname } = new URL(url);
    const caduca = Math.floor(this.ahora() / 1000) + this.segundos;
    const firma = this.firma(pathname, caduca).toString('base64url');
    return `${url}${url.includes('?') ? '&' : '?'}caduca=${caduca}&firma=${firma}`;
  }

  /** Null when the link is valid now; otherwise the answer to send instead of the file. */
  comprobar(url: URL): { estado: number; cuerpo: unknown } | null {
    const caduca = Number(url.searchParams.get('caduca'));
    const firma = Buffer.from(url.searchParams.get('firma') ?? '', 'base64url');
    const esperada = Number.isSafeInteger(caduca) ? this.firma(url.pathname, caduca) : null;
    if (!esperada || firma.length !== esperada.length || !timingSafeEqual(firma, esperada)) {
      return { estado: 403, cuerpo: SIN_FIRMA };
    }
    return this.ahora() / 1000 >= caduca ? { estado: 410, cuerpo: CADUCADO } : null;
  }
}

/** Every file link in an API body, signed; the body is otherwise left as it is. */
export function firmarCuerpo(cuerpo: unknown, caducidad: Caducidad, origen: string): unknown {
  const prefijo = `${origen}/archivos/`;
  const recorrer = (valor: unknown): unknown => {
    if (typeof valor === 'string') {
      return valor.startsWith(prefijo) ? caducidad.firmar(valor) : valor;
    }
    if (Array.isArray(valor)) return valor.map(recorrer);
    if (typeof valor === 'object' && valor !== null) {
      return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, recorrer(v)]));
    }
    return valor;
  };
  return recorrer(cuerpo);
}
