// `--puerto N` for `npm run e2e`, `bench` and `capturas`: the local catalogue
// they start listens there instead of on a free port (for a firewall rule or
// a port forwarded into a container). Passed on in MIRABLOOM_PUERTO.
// Plain Node, no dependencies.

export const VARIABLE_PUERTO = 'MIRABLOOM_PUERTO';

/** The port given (`--puerto N` or `--puerto=N`) and the other arguments; an error for a bad one. */
export function tomarPuerto(argumentos) {
  const resto = [];
  let puerto;
  for (let i = 0; i < argumentos.length; i++) {
    const a = argumentos[i];
    let valor;
    if (a === '--puerto') valor = argumentos[++i];
    else if (a.startsWith('--puerto=')) valor = a.slice('--puerto='.length);
    else {
      resto.push(a);
      continue;
    }
    const n = Number(valor);
    if (!/^\d+$/.test(valor ?? '') || n < 1 || n > 65535) {
      return { error: `--puerto necesita un número de 1 a 65535, no ${valor ?? '(nada)'}` };
    }
    puerto = n;
  }
  return { puerto, resto };
}
