// Exact JSON decoding for the catalogue.
//
// An integer in the catalogue is a number written without a fraction or an
// exponent, so "size": 1024.0 must fail although JSON.parse yields 1024.
// JSON.parse cannot show how a number was written, and Hermes gives revivers
// no access to the source text. So the body is parsed with JSON.parse, and a
// cheap scan of the raw text looks for a number with a fraction or an
// exponent sitting as a member value whose key could be "size", "width" or
// "height". Real catalogues carry none there, so they stay on the fast path
// even when other members hold decimals. When the scan finds some, a walk
// over the text's structure finds the object holding each one, and only
// those objects are read again, by the small exact reader below, which marks
// such numbers; they replace their plain copies in JSON.parse's tree.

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
      // quote met opens it, or the key is some other one. Compared in place:
      // every decimal in the body comes here, and a slice would allocate.
      const desde = i + 1;
      switch (fin - desde) {
        case 4:
          return texto.startsWith('size', desde);
        case 5:
          return texto.startsWith('width', desde);
        case 6:
          return texto.startsWith('height', desde);
        default:
          return false;
      }
    }
  }
  return true;
}

function esDigito(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * The colons of the members whose value may be a number with a fraction or
 * an exponent under an integer key, in order. Every such member value follows
 * a colon, so visiting each colon finds them all; colons inside strings only
 * cost a look at the "key" before them (and are dropped later, by the walk).
 * indexOf is used to hop between colons because it is several times faster
 * than a regular expression here.
 */
function miembrosSospechosos(texto: string): number[] {
  const encontrados: number[] = [];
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
      if (fraccionOExponente && claveQuizaEntera(texto, dosPuntos)) encontrados.push(dosPuntos);
    }
    dosPuntos = texto.indexOf(':', i);
  }
  return encontrados;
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
 * Reads the JSON value starting at `desde` like JSON.parse (same values, last
 * duplicate key wins), except that numbers with a fraction or an exponent
 * become `NumeroNoEntero`; answers it with the position just after it.
 * Iterative, so deep nesting in ignored members cannot overflow the stack.
 */
function leerValorExacto(t: string, desde: number): [unknown, number] {
  const n = t.length;
  let i = desde;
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
      if (padre === undefined) return [valor, i];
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

/** What the walk found to change under one container: exact values, or changes further down. */
class Parche {
  readonly cambios = new Map<string | number, unknown>();
}

function aplicar(nodo: unknown, parche: Parche): void {
  for (const [clave, valor] of parche.cambios) {
    const destino = nodo as ObjetoMutable & unknown[];
    if (valor instanceof Parche) aplicar(destino[clave as string], valor);
    else if (typeof clave === 'number') destino[clave] = valor;
    else asignar(destino, clave, valor);
  }
}

/** Is the quote at `q` escaped, that is, after an odd run of backslashes? */
function escapada(t: string, q: number): boolean {
  let i = q - 1;
  while (t.charCodeAt(i) === BARRA_INVERSA) i--;
  return (q - i) % 2 === 0;
}

/**
 * Walks the structure of `t` (already known to be valid JSON) from the start,
 * reads again exactly each object holding one of the `sospechosos` colons,
 * and puts it in place in `arbol`, JSON.parse's tree of the same text. Strings
 * are hopped over with indexOf, so the walk costs a fraction of a parse.
 *
 * The tree is only changed at the end: a key repeated later in the same
 * object replaces the member in the tree, so what was found under its earlier
 * occurrence is forgotten when the repeat shows up.
 */
/** Where the walk is: the open containers, innermost last, and the position. */
type Recorrido = {
  readonly t: string;
  readonly conBarras: boolean;
  readonly esLista: boolean[];
  readonly inicio: number[];
  readonly indice: number[];
  readonly claveDesde: number[];
  readonly claveHasta: number[];
  readonly parches: (Parche | null)[];
  /** The innermost open container, -1 at the top level. */
  alto: number;
  i: number;
  /** Stop at a key whose colon is at or past this. */
  hasta: number;
};

const FIN = 0;
const CLAVE = 1;
const CIERRE = 2;

/**
 * The walk's hot loop, on its own so that nothing rare is compiled into it:
 * goes on until the end, a key whose colon is at or past `hasta` or in a
 * container with changes (answers CLAVE, at the colon), or the close of a
 * container with changes (CIERRE, at the bracket).
 */
function avanzar(r: Recorrido): number {
  const { t, conBarras, esLista, inicio, indice, claveDesde, claveHasta, parches, hasta } = r;
  const n = t.length;
  let alto = r.alto;
  let i = r.i;
  let salida = FIN;
  while (i < n) {
    const c = t.charCodeAt(i);
    if (c === COMILLA) {
      const desde = i + 1;
      let fin = t.indexOf('"', desde);
      if (conBarras) while (fin !== -1 && escapada(t, fin)) fin = t.indexOf('"', fin + 1);
      // Cannot happen after JSON.parse took the text; a guard against looping forever.
      if (fin === -1) throw new SyntaxError('JSON no válido: texto sin cerrar');
      i = fin + 1;
      while (esEspacio(t.charCodeAt(i))) i++;
      if (t.charCodeAt(i) !== 0x3a) continue;
      claveDesde[alto] = desde;
      claveHasta[alto] = fin;
      if (i >= hasta || parches[alto] !== null) {
        salida = CLAVE;
        break;
      }
      i++;
    } else if (c === 0x7b || c === 0x5b) {
      alto++;
      esLista[alto] = c === 0x5b;
      inicio[alto] = i;
      indice[alto] = 0;
      parches[alto] = null;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      if (parches[alto] !== null) {
        salida = CIERRE;
        break;
      }
      alto--;
      i++;
    } else {
      if (c === 0x2c && esLista[alto]) indice[alto]++;
      i++;
    }
  }
  r.alto = alto;
  r.i = i;
  return salida;
}

function clave(r: Recorrido, nivel: number): string {
  const crudo = r.t.slice(r.claveDesde[nivel], r.claveHasta[nivel]);
  return r.conBarras ? (JSON.parse(`"${crudo}"`) as string) : crudo;
}

/** Files `valor`, just completed inside container `nivel`, as a change there. */
function anotar(r: Recorrido, nivel: number, valor: unknown): void {
  let parche = r.parches[nivel];
  if (parche === null) parche = r.parches[nivel] = new Parche();
  parche.cambios.set(r.esLista[nivel] ? r.indice[nivel] : clave(r, nivel), valor);
}

function releerObjetos(t: string, arbol: unknown, sospechosos: readonly number[]): unknown {
  const r: Recorrido = {
    t,
    conBarras: t.indexOf('\\') !== -1,
    esLista: [],
    inicio: [],
    indice: [],
    claveDesde: [],
    claveHasta: [],
    parches: [],
    alto: -1,
    i: 0,
    hasta: sospechosos[0],
  };
  // The next suspect colon not yet passed.
  let siguiente = 0;
  let raiz: unknown = arbol;
  for (;;) {
    const salida = avanzar(r);
    if (salida === FIN) return raiz;
    const { alto, i } = r;
    if (salida === CIERRE) {
      const parche = r.parches[alto]!;
      r.alto = alto - 1;
      r.i = i + 1;
      if (alto > 0) anotar(r, alto - 1, parche);
      else aplicar(raiz, parche);
      continue;
    }
    // A key, with its colon at i.
    r.parches[alto]?.cambios.delete(clave(r, alto));
    while (siguiente < sospechosos.length && sospechosos[siguiente] < i) siguiente++;
    r.hasta = siguiente < sospechosos.length ? sospechosos[siguiente] : t.length;
    if (r.hasta !== i) {
      r.i = i + 1;
      continue;
    }
    // The whole object is read again; what was found inside it so far goes with it.
    const [valor, despues] = leerValorExacto(t, r.inicio[alto]);
    r.parches[alto] = null;
    r.alto = alto - 1;
    r.i = despues;
    if (alto > 0) anotar(r, alto - 1, valor);
    else raiz = valor;
  }
}

/**
 * A decoded body. Only a body read again in part by the exact reader can hold
 * a `NumeroNoEntero`; the common one is JSON.parse's tree alone.
 */
export type Decodificado = { readonly valor: unknown; readonly releido: boolean };

export function decodificar(texto: string): Decodificado {
  const valor: unknown = JSON.parse(texto);
  const sospechosos = miembrosSospechosos(texto);
  return sospechosos.length === 0
    ? { valor, releido: false }
    : { valor: releerObjetos(texto, valor, sospechosos), releido: true };
}

export function decodificarJson(texto: string): unknown {
  return decodificar(texto).valor;
}
