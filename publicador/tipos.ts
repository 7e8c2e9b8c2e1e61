// Shapes shared by the publisher's steps.

/** One row as Airtable's list-records answer carries it (the raw JSON). */
export type FilaAirtable = {
  id: string;
  createdTime?: string;
  fields: { readonly [campo: string]: unknown };
};

/** A progress or summary line, written by whoever runs the publisher. */
export type Linea = (texto: string) => void;

/** Something the owner must hear about, located by row and file name. */
export type Problema = {
  nivel: 'error' | 'aviso';
  /** How the row is named in messages: its category, else its record id. */
  fila: string;
  archivo?: string;
  mensaje: string;
};

export function textoProblema(p: Problema): string {
  const donde = p.archivo === undefined ? p.fila : `${p.fila}, archivo "${p.archivo}"`;
  return `${p.nivel === 'error' ? 'ERROR' : 'aviso'}: ${donde}: ${p.mensaje}`;
}

/** The row's name in messages: "Exclusivos" (recXXXX), or just the id when it has none. */
export function nombreFila(fila: FilaAirtable): string {
  // A row may come without its fields object at all: it is still named.
  const nombre = (fila.fields as FilaAirtable['fields'] | undefined)?.Categorias;
  return typeof nombre === 'string' && nombre !== ''
    ? `fila "${nombre}" (${fila.id})`
    : `fila sin nombre (${fila.id})`;
}
