/*
 * Plays timed steps against the wallpaper rotation rules and compares what each run did with what
 * the case expects. The steps run in order over an in-memory store whose writes land in a map, so
 * a restart can open a new store from what was saved. A run reads the state, plans, notes the
 * outcome as a short string and, unless it was not due, closes the turn, so later steps depend on
 * earlier ones. The remaining tests cover the stored form of the settings, a schedule with no next
 * change and the work done on an oversized rotation.
 */
import { escribirEstado, leerEstado } from '../db_local/fondo_automatico';
import { almacenEnMemoria } from '../plataforma/almacen/memoria';
import {
  AJUSTES_INICIALES,
  type AjustesFondoAuto,
  ajustesALista,
  cerrarTurno,
  type Condiciones,
  corregirReloj,
  elegirCambios,
  ESTADO_INICIAL,
  type EstadoRotacion,
  listaAAjustes,
  planificarTurno,
  reiniciarCuenta,
} from './reglas_fondo_automatico';

/** A small seeded generator, so each "process" shuffles its own way but reproducibly. */
function azarSembrado(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so dividing
    // by 2 ** 32 gives a value from 0 up to but not including 1, like Math.random.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

type Paso =
  /** A scheduled run at minute `en` after turning on. */
  | { en: number; falla?: boolean; condiciones?: Partial<Condiciones>; ids?: string[] }
  /** "Cambiar ahora" at minute `en`: applies at once and restarts the countdown. */
  | { ahora: number; ids?: string[] }
  /** The process dies; the next one reads the stored state back. */
  | { reinicio: true };

/**
 * A case overrides only the settings it names. Where several pictures are available and exact ids
 * are expected, it also sets orden to 'orden', since a shuffle's picks cannot be written down
 * beforehand.
 */
type Caso = {
  caso: string;
  ajustes?: Partial<AjustesFondoAuto>;
  ids: string[];
  pasos: Paso[];
  /** One entry per run: "id@destino" joined by "+", "fallo", or "saltar:<motivo>". */
  espera: string[] | ((resultados: string[]) => void);
};

const SIN_OBSTACULOS: Condiciones = { wifi: true, cargando: true };
const HORA = 60;

/** Changes every `n` runs never repeat within a window of `n` (a shuffle each). */
function sinRepetirEnVentanas(n: number) {
  return (resultados: string[]) => {
    const ids = resultados.filter((r) => !r.startsWith('saltar') && r !== 'fallo');
    // Only full windows are checked: 15 changes with n = 5 give 0-4, 5-9 and 10-14, and a shorter
    // tail is left out.
    for (let i = 0; i + n <= ids.length; i += n) {
      expect(new Set(ids.slice(i, i + n)).size).toBe(n);
    }
    // And never the same picture twice running, even across a new shuffle.
    ids.slice(1).forEach((id, i) => expect(id).not.toBe(ids[i]));
  };
}

async function simular({ ajustes, ids: idsIniciales, pasos }: Caso): Promise<string[]> {
  const a: AjustesFondoAuto = {
    ...AJUSTES_INICIALES,
    activo: true,
    intervaloMin: HORA,
    ...ajustes,
  };
  // Outlives each store opened below and stands for the disk: abrir copies its entries into a new
  // store, and that store's writes come back here.
  const guardados = new Map<string, string>();
  const abrir = () =>
    almacenEnMemoria([...guardados], async (clave, texto) => {
      guardados.set(clave, texto);
    });
  let almacen = abrir();
  let semilla = 1;
  let azar = azarSembrado(semilla);
  let ids = idsIniciales;
  // Turned on at minute 0: a real date, so a clock set back a year is still a time.
  const base = Date.UTC(2026, 2, 2, 9);
  // Starts the countdown at minute 0, so with the default hour the first change is due at minute
  // 60.
  escribirEstado(almacen, reiniciarCuenta(ESTADO_INICIAL, base, a.intervaloMin));
  const resultados: string[] = [];
  /** When the last change was applied (ms), as the app keeps it. */
  let ultimoEn: number | undefined;
  for (const paso of pasos) {
    if ('reinicio' in paso) {
      // Gives writes still in flight a turn to reach the map before the next store copies it;
      // otherwise the new process could start from an older state.
      await new Promise((r) => setImmediate(r));
      almacen = abrir();
      // A new seed per process means the shuffle can only carry on through the stored state, not
      // through a generator that happens to continue.
      azar = azarSembrado(++semilla);
      continue;
    }
    // A step's list stays in force for the steps after it, until another step replaces it.
    ids = paso.ids ?? ids;
    const ahora = base + ('en' in paso ? paso.en : paso.ahora) * 60_000;
    // Each scheduled run first questions a next change the clock made unreachable.
    const leido = leerEstado(almacen);
    let estado = leido;
    // Only scheduled runs correct the clock. The corrected state is stored before planning, and
    // the identity check skips the write when the same object came back.
    if ('en' in paso) {
      const corregido = corregirReloj(leido, ahora, a.intervaloMin, ultimoEn);
      estado = corregido.estado;
      ultimoEn = corregido.ultimoCambioEn;
      if (estado !== leido) escribirEstado(almacen, estado);
    }
    // A manual change takes neither the time nor the conditions, so it cannot be refused for being
    // early or off Wi-Fi. A scheduled run gets Wi-Fi and charging unless the step says otherwise.
    const plan =
      'ahora' in paso
        ? elegirCambios(a, estado, ids, azar)
        : planificarTurno(a, estado, ids, ahora, { ...SIN_OBSTACULOS, ...paso.condiciones }, azar);
    const falla = 'falla' in paso && paso.falla === true;
    // A skip is reported before a failure: a run that had nothing to apply cannot fail, even if
    // its step asks for it.
    if (plan.tipo === 'saltar') resultados.push(`saltar:${plan.motivo}`);
    else if (falla) resultados.push('fallo');
    else resultados.push(plan.cambios.map((c) => `${c.id}@${c.destino}`).join('+'));
    // A run that is not due writes nothing here, so the next change stays where it was.
    if (plan.tipo === 'saltar' && plan.motivo === 'no-vence') continue;
    if (plan.tipo === 'aplicar' && !falla) ultimoEn = ahora;
    // Closing the turn sets the next countdown, for failures and condition skips too. After a
    // manual change at minute 70, minute 95 is too early and minute 130 is due.
    escribirEstado(almacen, cerrarTurno(estado, plan, !falla, ahora, a.intervaloMin));
  }
  return resultados;
}

const AÑO = 365 * 24 * HORA;
/** Hourly wake-ups: minute `desde + HORA`, `desde + 2 HORA`, … `n` of them. */
const cadaHora = (desde: number, n: number): Paso[] =>
  Array.from({ length: n }, (_, i) => ({ en: desde + (i + 1) * HORA }));
/**
 * Keeps the applied changes only, dropping skips and failures.
 */
const cambios = (r: string[]) => r.filter((x) => !x.startsWith('saltar') && x !== 'fallo');

/**
 * Expected strings end in the destination: 3 is one picture for both screens, while 1 and 2 are
 * the separate screens. Times are minutes after turning on, and the interval is 60 unless a case
 * sets its own.
 */
const casos: Caso[] = [
  {
    caso: 'clock set back a year: one wake-up counts down again, then a change every hour',
    ids: ['a', 'b', 'c'],
    pasos: cadaHora(-AÑO, 168),
    // The stored next change is minute 60, but the first wake-up is at minute -525,540. That run
    // only restarts the countdown, and the other 167 of the 168 each change the picture.
    espera: (r) => {
      expect(r[0]).toBe('saltar:no-vence');
      expect(cambios(r)).toHaveLength(167);
    },
  },
  {
    caso: 'one run with the clock a year ahead, then corrected: changing again within an interval',
    ids: ['a', 'b', 'c'],
    pasos: [{ en: 60 }, { en: AÑO + 120 }, ...cadaHora(120, 30 * 24)],
    // The run a year ahead leaves the last and next change in the future, so minute 180 only
    // corrects them. Of the 720 wake-ups from there on, 719 change the picture.
    espera: (r) => {
      expect(r.slice(0, 3)).toEqual([
        expect.stringMatching(/@3$/),
        expect.stringMatching(/@3$/),
        'saltar:no-vence',
      ]);
      // 30 days of hourly wake-ups after the correction: all but the first change.
      expect(cambios(r.slice(2))).toHaveLength(30 * 24 - 1);
    },
  },
  {
    // Local clocks jump an hour at a DST change; the schedule counts elapsed time
    // only, so a daily change woken every 24 hours changes every time.
    caso: 'a DST change: a daily change keeps changing at each daily wake-up',
    ajustes: { intervaloMin: 24 * HORA },
    ids: ['a', 'b'],
    pasos: [1, 2, 3, 4, 5].map((dia) => ({ en: dia * 24 * HORA })),
    espera: (r) => expect(cambios(r)).toHaveLength(5),
  },
  {
    caso: 'the first run comes one interval after turning on, never at once',
    ids: ['a'],
    pasos: [{ en: 0 }, { en: 20 }, { en: 60 }, { en: 61 }, { en: 120 }],
    espera: ['saltar:no-vence', 'saltar:no-vence', 'a@3', 'saltar:no-vence', 'a@3'],
  },
  {
    caso: 'a stored interval under 15 minutes runs every 15 minutes',
    ajustes: { intervaloMin: 5 },
    ids: ['a'],
    pasos: [{ en: 5 }, { en: 15 }, { en: 20 }, { en: 30 }],
    espera: ['saltar:no-vence', 'a@3', 'saltar:no-vence', 'a@3'],
  },
  {
    caso: 'WorkManager a little early still counts; "Cambiar ahora" restarts the countdown',
    ids: ['a', 'b', 'c'],
    ajustes: { orden: 'orden' },
    pasos: [{ en: 55 }, { ahora: 70 }, { en: 95 }, { en: 130 }],
    espera: ['a@3', 'b@3', 'saltar:no-vence', 'c@3'],
  },
  {
    caso: 'in order, wrapping round; a removed last picture leaves its place to the next',
    ajustes: { orden: 'orden' },
    ids: ['a', 'b', 'c', 'd'],
    pasos: [{ en: 60 }, { en: 120 }, { en: 180, ids: ['a', 'c', 'd'] }, { en: 240 }, { en: 300 }],
    espera: ['a@3', 'b@3', 'c@3', 'd@3', 'a@3'],
  },
  {
    caso: 'shuffle: no repeat until every picture was shown, across restarts',
    ids: ['a', 'b', 'c', 'd', 'e'],
    pasos: Array.from({ length: 15 }, (_, i): Paso[] =>
      i % 2 === 1 ? [{ reinicio: true }, { en: (i + 1) * HORA }] : [{ en: (i + 1) * HORA }],
    ).flat(),
    espera: sinRepetirEnVentanas(5),
  },
  {
    caso: 'offline or a failed download is never counted as shown: the next run shows every picture',
    ids: ['a', 'b', 'c'],
    pasos: [
      { en: 60 },
      { en: 120, falla: true },
      { en: 180, falla: true },
      { en: 240 },
      { en: 300 },
    ],
    // The first, fourth and fifth runs must show three different pictures, which holds only if the
    // two failures did not use up any of the shuffle.
    espera: (r) => {
      expect(r.slice(1, 3)).toEqual(['fallo', 'fallo']);
      expect(new Set([r[0], r[3], r[4]]).size).toBe(3);
    },
  },
  {
    caso: 'a failed run retries at the next interval, not sooner',
    ids: ['a'],
    pasos: [{ en: 60, falla: true }, { en: 85 }, { en: 120 }],
    espera: ['fallo', 'saltar:no-vence', 'a@3'],
  },
  {
    caso: 'Wi-Fi and charging conditions skip the run without counting it',
    ajustes: { soloWifi: true, soloCargando: true, orden: 'orden' },
    ids: ['a', 'b'],
    pasos: [
      { en: 60, condiciones: { wifi: false } },
      { en: 120, condiciones: { cargando: false } },
      { en: 180 },
    ],
    espera: ['saltar:condiciones', 'saltar:condiciones', 'a@3'],
  },
  {
    caso: 'conditions turned off are not looked at',
    ajustes: { soloWifi: false, soloCargando: false },
    ids: ['a'],
    pasos: [{ en: 60, condiciones: { wifi: false, cargando: false } }],
    espera: ['a@3'],
  },
  {
    caso: 'one screen at a time gets its own destination',
    ajustes: { pantallas: 2, distintas: true, orden: 'orden' },
    ids: ['a', 'b'],
    pasos: [{ en: 60 }],
    espera: ['a@2'],
  },
  {
    caso: 'both screens with different pictures: two changes, both counted as shown',
    ajustes: { pantallas: 3, distintas: true },
    ids: ['a', 'b', 'c', 'd'],
    pasos: [{ en: 60 }, { en: 120 }, { en: 180 }],
    // An entry looks like "a@1+b@2". The slices take the last character as the destination and
    // drop two for the id, which needs one-digit destinations.
    espera: (r) => {
      const [p1, p2] = r.map((x) => x.split('+'));
      expect(p1.map((c) => c.slice(-1))).toEqual(['1', '2']);
      // Four pictures, two changes of two: all four shown, none twice.
      expect(new Set([...p1, ...p2].map((c) => c.slice(0, -2))).size).toBe(4);
    },
  },
  {
    caso: 'both screens different with a single picture: one change for both',
    ajustes: { pantallas: 3, distintas: true },
    ids: ['a'],
    pasos: [{ en: 60 }],
    espera: ['a@3'],
  },
  {
    caso: 'a source that became empty says so instead of choosing',
    ids: ['a'],
    pasos: [{ en: 60, ids: [] }, { ahora: 70 }],
    espera: ['saltar:sin-fotos', 'saltar:sin-fotos'],
  },
  {
    caso: 'a picture removed mid-shuffle is never chosen; one added joins the shuffle',
    ids: ['a', 'b', 'c'],
    pasos: [
      { en: 60, ids: ['a', 'b', 'c'] },
      { en: 120, ids: ['a', 'c', 'x'] },
      { en: 180 },
      { en: 240 },
    ],
    // The first run may still pick b, so the checks start at the second, when b has left the list.
    espera: (r) => {
      expect(r.slice(1)).not.toContain('b@3');
      const vistos = new Set(r.slice(1).map((x) => x.slice(0, -2)));
      expect([...vistos].every((id) => ['a', 'c', 'x'].includes(id))).toBe(true);
    },
  },
];

describe('scheduled wallpaper rules', () => {
  it.each(casos)('$caso', async (caso) => {
    const resultados = await simular(caso);
    if (typeof caso.espera === 'function') caso.espera(resultados);
    else expect(resultados).toEqual(caso.espera);
  });

  it('settings survive their stored form; damaged values fall back to the defaults', () => {
    const a: AjustesFondoAuto = {
      activo: true,
      fuente: { tipo: 'categoria', nombre: 'Océano = azul' },
      intervaloMin: 15,
      pantallas: 2,
      distintas: true,
      orden: 'orden',
      soloWifi: false,
      soloCargando: true,
      diaNoche: 'tema',
    };
    // The category name holds " = ", so the round trip also shows that the separator inside a
    // value does not cut it short.
    expect(listaAAjustes(ajustesALista(a))).toEqual(a);
    // Each entry is damaged in its own way, such as an empty category name, an interval of 7 or a
    // line with no "=". None may spoil the rest or throw.
    expect(
      listaAAjustes([
        'activo=si',
        'fuente=categoria:',
        'intervalo=7',
        'pantallas=4',
        'basura',
        'dianoche=x',
      ]),
    ).toEqual(AJUSTES_INICIALES);
  });

  it('an off schedule (stored as no next change) is never due', () => {
    const almacen = almacenEnMemoria([], async () => {});
    // There is no next change in this state, and it goes through the store to show that the
    // absence survives. The plan below has activo set to true, so the skip comes from the missing
    // time and not from the switch.
    const apagado: EstadoRotacion = { mostradas: ['a'] };
    escribirEstado(almacen, apagado);
    const plan = planificarTurno(
      { ...AJUSTES_INICIALES, activo: true },
      leerEstado(almacen),
      ['a'],
      Date.now(),
      SIN_OBSTACULOS,
      Math.random,
    );
    expect(plan).toEqual({ tipo: 'saltar', motivo: 'no-vence' });
  });

  // Work counted as element reads, not time: a pick at 20,000 pictures must
  // stay a few passes over its lists whatever the stored list holds.
  describe('a stored rotation longer than its source', () => {
    /** The array behind a counter of its element reads, which gives up past `tope`. */
    function contado(lista: string[], cuenta: { lecturas: number; tope: number }): string[] {
      return new Proxy(lista, {
        get(objetivo, clave, receptor) {
          // Array indexes reach the trap as digit strings, so length and method lookups are not
          // counted, while the reads that includes or a spread make are. Throwing past the limit
          // ends a nested scan early instead of letting it run through billions of reads.
          if (typeof clave === 'string' && /^\d+$/.test(clave) && ++cuenta.lecturas > cuenta.tope) {
            throw new Error(`más de ${cuenta.tope} lecturas`);
          }
          return Reflect.get(objetivo, clave, receptor) as unknown;
        },
      });
    }
    const ids = Array.from({ length: 20_000 }, (_, i) => `f${i}`);
    // 200,000 entries: 190,000 ids the source does not have, then its first 5,000 pictures twice
    // over.
    const corrupta = [
      ...Array.from({ length: 190_000 }, (_, i) => `ajena${i}`),
      ...ids.slice(0, 5_000),
      ...ids.slice(0, 5_000),
    ];

    it.each(['aleatorio', 'orden'] as const)('is cut to the source in one pass (%s)', (orden) => {
      // Both lists share this counter. The limit is 10 * (200,000 + 20,000) = 2,200,000 reads,
      // room for a few passes but far below one list scanned for each entry of the other.
      const cuenta = { lecturas: 0, tope: 10 * (corrupta.length + ids.length) };
      const plan = elegirCambios(
        { ...AJUSTES_INICIALES, orden, pantallas: 3, distintas: true },
        { mostradas: contado(corrupta, cuenta), ultima: 'f4999' },
        contado(ids, cuenta),
        azarSembrado(7),
      );
      expect(plan.tipo).toBe('aplicar');
      if (plan.tipo !== 'aplicar') return;
      expect(cuenta.lecturas).toBeLessThanOrEqual(cuenta.tope);
      if (orden === 'orden') {
        // The last picture shown was f4999, so the two screens get the next two in the source's
        // order.
        expect(plan.cambios.map((c) => c.id)).toEqual(['f5000', 'f5001']);
        return;
      }
      // What it keeps is this source's pictures, each once, plus the two new ones.
      expect(plan.estado.mostradas).toHaveLength(5_002);
      expect(new Set(plan.estado.mostradas).size).toBe(5_002);
      expect(plan.estado.mostradas.every((id) => ids.includes(id))).toBe(true);
      // f0 to f4999 already count as shown, so a new pick must have a number of 5,000 or more.
      for (const { id } of plan.cambios) expect(Number(id.slice(1))).toBeGreaterThanOrEqual(5_000);
    });
  });
});
