import type { Linea } from './tipos';

/**
 * A counter for downloads and uploads. On a terminal it redraws one line;
 * elsewhere (CI logs) it prints a line every tenth of the way.
 */
export class Progreso {
  private hechos = 0;
  private ultimaDecima = -1;

  constructor(
    private readonly titulo: string,
    private readonly total: number,
    private readonly linea: Linea,
    private readonly terminal: NodeJS.WriteStream | undefined,
  ) {}

  avanzar(): void {
    this.hechos++;
    if (this.terminal) {
      this.terminal.write(`\r${this.titulo}: ${this.hechos}/${this.total}`);
      if (this.hechos === this.total) this.terminal.write('\n');
      return;
    }
    const decima = Math.floor((this.hechos * 10) / Math.max(1, this.total));
    if (decima !== this.ultimaDecima) {
      this.ultimaDecima = decima;
      this.linea(`${this.titulo}: ${this.hechos}/${this.total}`);
    }
  }
}
