// Exact JSON decoding for the catalogue.
//
// An integer in the catalogue is a number written without a fraction or an
// exponent, so "size": 1024.0 must fail although JSON.parse yields 1024.
// JSON.parse cannot show how a number was written, and Hermes gives revivers
// no access to the source text. So the body is parsed with JSON.parse, and a
// cheap scan of the raw text looks for a number with a fraction or an
// exponent sitting as a member value whose key could be "size", "width" or
// "height". Only then is the text parsed again by the small exact reader
// below, which marks such numbers. Real catalogues carry none there, so they
// stay on the fast path even when other members hold decimals.

/** A number written with a fraction or an exponent, as the exact reader leaves it. */
export class NumeroNoEntero {
  readonly valor: number;

  constructor(valor: number) {
    this.valor = valor;
  }
}

// Longer keys are not looked at: they just take the exact path.
const LARGO_MAXIMO_CLAVE = 64;

const COMILLA = 0x22;
const BARRA_INVERSA = 0x5c;

function esEspacio(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/**
 * Could the member whose colon is at `dosPuntos` have the key "size", "width"
 * or "height"? Errs towards yes: a key written with escapes (such as
 * "siz\u0065") or too long to look at counts as a possible one. A colon that
 * is not after a quote cannot end a key.
 */
function claveQuizaEntera(texto: string, dosPuntos: number): boolean {
  let i = dosPuntos - 1;
  while (i >= 0 && esEspacio(texto.charCodeAt(i))) i--;
  if (i < 0 || texto.charCodeAt(i) !== COMILLA) return false;
  const fin = i;
  const limite = Math.max(0, fin - LARGO_MAXIMO_CLAVE - 1);
  for (i = fin - 1; i >= limite; i--) {
    const c = texto.charCodeAt(i);
    if (c === BARRA_INVERSA) return true;
    if (c === COMILLA) {
      // A key that decodes to one of the names holds no quote, so the first
      // quote met opens it, or the key is some other one.
      const clave = texto.slice(i + 1, fin);
      return clave === 'size' || clave === 'width' || clave === 'height';
    }
  }
  return true;
}

function esDigito(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Every member value that is a number with a fraction or an exponent follows
 * a colon, so visiting each colon finds them all; colons inside strings only
 * cost a look at the "key" before them. indexOf is used to hop between colons
 * because it is several times faster than a regular expression here.
 */
function hayNumeroNoEnteroEnClaveEntera(texto: string): boolean {
  let dosPuntos = texto.indexOf(':');
  while (dosPuntos !== -1) {
    let i = dosPuntos + 1;
    let c = texto.charCodeAt(i);
    while (esEspacio(c)) c = texto.charCodeAt(++i);
    if (c === 0x2d) c = texto.charCodeAt(++i);
    if (esDigito(c)) {
      do c = texto.charCodeAt(++i);
      while (esDigito(c));
      const fraccionOExponente = c === 0x2e || c === 0x65 || c === 0x45;
      if (fraccionOExponente && claveQuizaEntera(texto, dosPuntos)) return true;
    }
    dosPuntos = texto.indexOf(':', i);
  }
  return false;
}

type ObjetoMutable = { [clave: string]: unknown };

function asignar(objeto: ObjetoMutable, clave: string, valor: unknown): void {
  // JSON.parse makes "__proto__" an own member; plain assignment would not.
  if (clave === '__proto__') {
    Object.defineProperty(objeto, clave, {
      value: valor,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    objeto[clave] = valor;
  }
}

const ESCAPES: { readonly [letra: string]: string } = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * Reads JSON like JSON.parse (same values, last duplicate key wins), except
 * that numbers with a fraction or an exponent become `NumeroNoEntero`.
 * Iterative, so deep nesting in ignored members cannot overflow the stack.
 */
function leerJsonExacto(t: string): unknown {
  const n = t.length;
  let i = 0;
  const pila: (unknown[] | ObjetoMutable)[] = [];
  const claves: string[] = [];

  const fallar = (): never => {
    throw new SyntaxError(`JSON no válido en la posición ${i}`);
  };
  const saltarEspacios = (): void => {
    while (i < n && esEspacio(t.charCodeAt(i))) i++;
  };
  const leerTexto = (): string => {
    if (t.charCodeAt(i) !== COMILLA) fallar();
    i++;
    let resultado = '';
    let desde = i;
    for (;;) {
      if (i >= n) fallar();
      const c = t.charCodeAt(i);
      if (c === COMILLA) {
        resultado += t.slice(desde, i);
        i++;
        return resultado;
      }
      if (c === BARRA_INVERSA) {
        resultado += t.slice(desde, i);
        const letra = t.charAt(i + 1);
        if (letra === 'u') {
          const hex = t.slice(i + 2, i + 6);
          if (!HEX4.test(hex)) fallar();
          resultado += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const escape = ESCAPES[letra];
          if (escape === undefined) fallar();
          resultado += escape;
          i += 2;
        }
        desde = i;
        continue;
      }
      if (c < 0x20) fallar();
      i++;
    }
  };
  const leerClave = (): string => {
    const clave = leerTexto();
    saltarEspacios();
    if (t.charCodeAt(i) !== 0x3a) fallar();
    i++;
    saltarEspacios();
    return clave;
  };
  const leerDigitos = (): void => {
    if (!esDigito(t.charCodeAt(i))) fallar();
    while (esDigito(t.charCodeAt(i))) i++;
  };
  const leerNumero = (): number | NumeroNoEntero => {
    const inicio = i;
    if (t.charCodeAt(i) === 0x2d) i++;
    if (t.charCodeAt(i) === 0x30) i++;
    else leerDigitos();
    let entero = true;
    if (t.charCodeAt(i) === 0x2e) {
      entero = false;
      i++;
      leerDigitos();
    }
    const e = t.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      entero = false;
      i++;
      const signo = t.charCodeAt(i);
      if (signo === 0x2b || signo === 0x2d) i++;
      leerDigitos();
    }
    const valor = Number(t.slice(inicio, i));
    return entero ? valor : new NumeroNoEntero(valor);
  };
  const leerLiteral = (palabra: string, valor: unknown): unknown => {
    if (t.startsWith(palabra, i)) {
      i += palabra.length;
      return valor;
    }
    return fallar();
  };

  saltarEspacios();
  for (;;) {
    let valor: unknown;
    const c = t.charCodeAt(i);
    if (c === 0x7b) {
      i++;
      saltarEspacios();
      if (t.charCodeAt(i) === 0x7d) {
        i++;
        valor = {};
      } else {
        pila.push({});
        claves.push(leerClave());
        continue;
      }
    } else if (c === 0x5b) {
      i++;
      saltarEspacios();
      if (t.charCodeAt(i) === 0x5d) {
        i++;
        valor = [];
      } else {
        pila.push([]);
        claves.push('');
        continue;
      }
    } else if (c === COMILLA) valor = leerTexto();
    else if (c === 0x74) valor = leerLiteral('true', true);
    else if (c === 0x66) valor = leerLiteral('false', false);
    else if (c === 0x6e) valor = leerLiteral('null', null);
    else valor = leerNumero();

    // Hand the value to its container; close every container that ends here.
    for (;;) {
      const padre = pila[pila.length - 1];
      if (padre === undefined) {
        saltarEspacios();
        if (i !== n) fallar();
        return valor;
      }
      const esLista = Array.isArray(padre);
      if (esLista) padre.push(valor);
      else asignar(padre, claves[claves.length - 1], valor);
      saltarEspacios();
      const s = t.charCodeAt(i);
      if (s === 0x2c) {
        i++;
        saltarEspacios();
        if (!esLista) claves[claves.length - 1] = leerClave();
        break;
      }
      if (s !== (esLista ? 0x5d : 0x7d)) fallar();
      i++;
      pila.pop();
      claves.pop();
      valor = padre;
    }
  }
}

export function decodificarJson(texto: string): unknown {
  const valor: unknown = JSON.parse(texto);
  return hayNumeroNoEnteroEnClaveEntera(texto) ? leerJsonExacto(texto) : valor;
}
