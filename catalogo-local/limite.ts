/**
 * Airtable's per-base limit: at most `porSegundo` accepted requests in any
 * sliding one-second window. Rejected requests do not count, so a client
 * that backs off gets through again one second after its last success.
 */
export class Limitador {
  private aceptadas: number[] = [];

  constructor(
    public porSegundo: number | null,
    private readonly reloj: () => number = () => performance.now(),
  ) {}

  permitir(): boolean {
    if (this.porSegundo === null) return true;
    const ahora = this.reloj();
    while (this.aceptadas.length > 0 && ahora - this.aceptadas[0] >= 1000) this.aceptadas.shift();
    if (this.aceptadas.length >= this.porSegundo) return false;
    this.aceptadas.push(ahora);
    return true;
  }

  /** null (or 0) lifts the limit. */
  fijar(porSegundo: number | null): void {
    this.porSegundo = porSegundo ? porSegundo : null;
    this.aceptadas = [];
  }
}
