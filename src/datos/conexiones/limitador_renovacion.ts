/**
 * At most one refresh per interval, and never two at once: a grid full of
 * expired pictures fails all at the same moment, and each failure asks.
 * A call while one runs joins it; a call within the interval after the last
 * one started gets no refresh (false).
 */
export class LimitadorRenovacion {
  private enCurso: Promise<boolean> | null = null;
  private ultimoInicio: number | null = null;

  constructor(
    private readonly intervaloMs: number,
    private readonly ahora: () => number = () => Date.now(),
  ) {}

  /** Runs `tarea` when allowed; answers whether a refresh ran and succeeded. */
  pedir(tarea: () => Promise<void>): Promise<boolean> {
    if (this.enCurso) return this.enCurso;
    const ahora = this.ahora();
    if (this.ultimoInicio !== null && ahora - this.ultimoInicio < this.intervaloMs) {
      return Promise.resolve(false);
    }
    this.ultimoInicio = ahora;
    const enCurso = Promise.resolve()
      .then(tarea)
      .then(
        () => true,
        () => false,
      )
      .finally(() => {
        this.enCurso = null;
      });
    this.enCurso = enCurso;
    return enCurso;
  }
}
