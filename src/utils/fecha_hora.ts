const dos = (n: number) => String(n).padStart(2, '0');

/** A local date and time, the same on every platform (no locale data needed). */
export function fechaHora(ms: number): string {
  const f = new Date(ms);
  return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}
