// What the screens follow about the cached catalogue beyond its contents:
// whether it is the copy kept from an earlier start (the network failed),
// and a counter that moves each time a refresh changed entries in place.

type Oyente = () => void;

const _oyentes = new Set<Oyente>();
let _sinConexion = false;
let _version = 0;

function avisar(): void {
  _oyentes.forEach((oyente) => oyente());
}

export const estadoCatalogo = {
  /** True while the catalogue shown is the stored one, because the request failed. */
  get sinConexion(): boolean {
    return _sinConexion;
  },
  /** Moves on every refresh that changed cached entries (new URLs, new or retired pictures). */
  get version(): number {
    return _version;
  },
  marcarSinConexion(valor: boolean): void {
    if (_sinConexion === valor) return;
    _sinConexion = valor;
    avisar();
  },
  marcarCambio(): void {
    _version++;
    avisar();
  },
  suscribir(oyente: Oyente): () => void {
    _oyentes.add(oyente);
    return () => {
      _oyentes.delete(oyente);
    };
  },
};
