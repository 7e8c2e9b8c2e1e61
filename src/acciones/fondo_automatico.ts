// The scheduled wallpaper: turning it on and off, its settings, and the run
// the scheduler wakes the app up for (also "Cambiar ahora" and the quick
// tile). Which pictures and when is decided by the rules module; this one
// reads the source, downloads, applies and keeps the outcome.
import { Appearance } from 'react-native';

import {
  conectarDb,
  conectarDbReciente,
} from '../datos/conexiones/funciones_globales_conexion_datos';
import { esEnlaceCaducado } from '../datos/conexiones/renovacion';
import { esApiAirtable, renovarArchivoPorId } from '../datos/conexiones/renovacion_por_id';
import { DatosConexion } from '../datos/datos_globales';
import { PreferenciasFondoAuto } from '../db_local/fondo_automatico';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import type { Archivo, DataBase } from '../modelo/db_conexion';
import { bateria } from '../plataforma/bateria';
import { cacheFondos } from '../plataforma/cache_fondos';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import { http } from '../plataforma/http';
import type { RespuestaBytes } from '../plataforma/http/tipos';
import { FONDO_EN_ESTE_EQUIPO } from '../plataforma/fondo_pantalla/disponible';
import { programador } from '../plataforma/programador';
import type { PlanTrabajo } from '../plataforma/programador/tipos';
import { textoError } from '../plataforma/anuncios/errores';
import { imprimir } from '../utils/consola';
import { efectosDeEleccion, efectosElegidos } from './efectos';
import { filtrarDiaNoche } from './dia_noche';
import { resolverFavoritos } from './favoritos';
import { type CambioHecho, registrarCambio } from './historial';
import { bajarCompleta, TEXTO_FONDO_SOLO_APP } from './imagen';
import {
  type AjustesFondoAuto,
  cerrarTurno,
  corregirReloj,
  elegirCambios,
  type FuenteFondo,
  intervaloMs,
  type Plan,
  planificarTurno,
  reiniciarCuenta,
  vence,
} from './reglas_fondo_automatico';
import type { OrigenCambio } from './reglas_historial';

export const TEXTO_FUENTE_VACIA =
  'La fuente elegida ya no tiene fotos: el fondo automático se ha detenido.';
export const TEXTO_CAMBIO_FALLIDO =
  'No se pudo cambiar el fondo (¿sin conexión?). Se intentará en el próximo cambio.';
export const TEXTO_FALLO_BLOQUEO =
  'Se cambió la pantalla principal, pero no la de bloqueo. Se intentará en el próximo cambio.';

/**
 * How long a run may take before it gives up (a stalled download): below the
 * native side's own limit for the JS task, which ends a task that outlives it.
 */
export const PLAZO_TURNO_MS = 40_000;

/** A run reuses a paged (Airtable API) catalogue fetched this recently. */
export const REUTILIZAR_CATALOGO_MS = 6 * 60 * 60_000;

/** Where no wallpaper can be set (a browser), what the page says about its changes. */
export const AVISO_SIN_FONDO: string | undefined = FONDO_EN_ESTE_EQUIPO
  ? undefined
  : TEXTO_FONDO_SOLO_APP;

/** Rows whose pictures are premium wherever they are shown. */
const PESTANAS_PREMIUM = ['Exclusivos', 'Premium Ads'];

export type FotoFuente = { id: string; archivo: Archivo };

/**
 * The source's pictures that may be applied, in the source's order: those
 * still in the catalogue, and premium ones only once unlocked.
 */
export function fotosDeFuente(
  fuente: FuenteFondo,
  db: DataBase,
  favoritos: readonly string[],
): FotoFuente[] {
  if (fuente.tipo === 'favoritos') {
    return resolverFavoritos(favoritos, db).flatMap((f) =>
      f.archivo && !(f.esPremium && f.archivo.thumbnails.bloqueada)
        ? [{ id: f.id, archivo: f.archivo }]
        : [],
    );
  }
  const nombre = fuente.tipo === 'recientes' ? 'Recientes' : fuente.nombre;
  const fila = db.records.find((r) => r.fields.categorias === nombre);
  if (!fila) return [];
  const premium = fila.fields.anuncio === true || PESTANAS_PREMIUM.includes(nombre);
  return fila.fields.archivos.flatMap((archivo) =>
    archivo.id !== undefined && !archivo.retirado && !(premium && archivo.thumbnails.bloqueada)
      ? [{ id: archivo.id, archivo }]
      : [],
  );
}

/** The category names a source can be (every row but "Recientes", which has its own choice). */
export function categoriasDisponibles(db: DataBase | null): string[] {
  return (db?.records ?? []).flatMap((r) =>
    r.fields.categorias && r.fields.categorias !== 'Recientes' ? [r.fields.categorias] : [],
  );
}

const prefs = PreferenciasFondoAuto.instancia;

async function abrirTodo(): Promise<void> {
  await prefs.abrir();
  const usuario = PreferenciasUsuario.instancia;
  // A background run may come before (or without) the app's own start-up.
  if (!usuario.almacen) await usuario.iniciarPrefs();
}

export type ResultadoTurno =
  'aplicado' | 'parcial' | 'no-vence' | 'condiciones' | 'sin-fotos' | 'fallo';

/** What the periodic work is: the interval and the conditions the system waits for. */
export function planTrabajo(ajustes: AjustesFondoAuto): PlanTrabajo {
  return {
    intervaloMin: ajustes.intervaloMin,
    soloWifi: ajustes.soloWifi,
    soloCargando: ajustes.soloCargando,
  };
}

class PlazoAgotado extends Error {}

/** `promesa`, or a rejection once `ms` have passed; the timer never outlives it. */
function conPlazo<T>(promesa: Promise<T>, ms: number): Promise<T> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotado = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(
      () => rechazar(new PlazoAgotado(`El cambio no terminó en ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([promesa, agotado]).finally(() => clearTimeout(temporizador));
}

/**
 * Each picture of the plan downloaded into the app's own wallpaper cache
 * (never the gallery: no copy in the user's photos, no permission to ask
 * for in the background); answers the path of each, in the plan's order.
 */
async function bajarAlCache(
  plan: Extract<Plan, { tipo: 'aplicar' }>,
  fotos: readonly FotoFuente[],
): Promise<string[]> {
  const rutas: string[] = [];
  for (const cambio of plan.cambios) {
    const foto = fotos.find((f) => f.id === cambio.id)!;
    const respuesta = await bajarFondo(foto.archivo);
    if (respuesta.estado < 200 || respuesta.estado > 299) {
      throw new Error(`HTTP ${respuesta.estado} al descargar la imagen`);
    }
    rutas.push(await cacheFondos.guardar(cambio.id, respuesta.bytes));
  }
  return rutas;
}

/**
 * The full picture. An expired link is refreshed by its record's id where
 * the catalogue is Airtable's own API (one request), as anywhere else in
 * the app otherwise (the whole catalogue, conditionally).
 */
async function bajarFondo(archivo: Archivo): Promise<RespuestaBytes> {
  const url = archivo.thumbnails.full.url;
  if (!url || !esApiAirtable(DatosConexion.apiUrl)) return bajarCompleta(archivo.thumbnails);
  const respuesta = await http.getBytes(url);
  if (!esEnlaceCaducado(respuesta.estado)) return respuesta;
  const nueva = (await renovarArchivoPorId(archivo).catch(() => false))
    ? archivo.thumbnails.full.url
    : undefined;
  return nueva && nueva !== url ? http.getBytes(nueva) : bajarCompleta(archivo.thumbnails);
}

/** The wallpaper module's code for "home set, lock screen failed". */
const FALLO_SOLO_BLOQUEO = 'ERR_FONDO_APLICAR_BLOQUEO';

const codigoDe = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/**
 * Sets the plan's pictures; answers how far it got: all of them, only the
 * home screen (the lock screen failed after it), or none.
 */
async function aplicarCambios(
  plan: Extract<Plan, { tipo: 'aplicar' }>,
  rutas: string[],
  hechos: CambioHecho[],
): Promise<'todo' | 'inicio' | 'nada'> {
  // The page's per-screen effects, drawn on every change.
  const eleccion = await efectosElegidos('fondoAuto');
  let hechas = 0;
  try {
    for (const [i, cambio] of plan.cambios.entries()) {
      const efectos = efectosDeEleccion(eleccion, cambio.destino);
      // No crop: the module centres the screen's shape on the picture.
      await fondoPantalla.aplicar(rutas[i], cambio.destino, undefined, efectos);
      hechos.push({ fotoId: cambio.id, ruta: rutas[i], destino: cambio.destino, efectos });
      hechas += 1;
    }
    return 'todo';
  } catch (error) {
    imprimir('Fondo automático: ' + textoError(error));
    const soloBloqueo =
      (plan.cambios.length === 2 && hechas === 1) ||
      (plan.cambios.length === 1 &&
        plan.cambios[0].destino === 3 &&
        codigoDe(error) === FALLO_SOLO_BLOQUEO);
    // One picture on both screens whose lock screen failed: home did change.
    if (soloBloqueo && hechos.length === 0) {
      const [cambio] = plan.cambios;
      const efectos = efectosDeEleccion(eleccion, 1);
      hechos.push({ fotoId: cambio.id, ruta: rutas[0], destino: 1, efectos });
    }
    return soloBloqueo ? 'inicio' : 'nada';
  }
}

async function detenerPorFuenteVacia(ajustes: AjustesFondoAuto): Promise<void> {
  prefs.guardarAjustes({ ...ajustes, activo: false });
  prefs.guardarEstado({ ...prefs.instantanea.estado, proxima: undefined });
  prefs.guardarAviso(TEXTO_FUENTE_VACIA);
  await programador.cancelar().catch(() => {});
}

/** A next change the clock made unreachable counts down again from now (and is kept). */
function corregirTiempos(ajustes: AjustesFondoAuto, ahora: number): void {
  const { estado, ultimoCambio } = prefs.instantanea;
  const corregido = corregirReloj(estado, ahora, ajustes.intervaloMin, ultimoCambio?.en);
  if (corregido.estado !== estado) prefs.guardarEstado(corregido.estado);
  if (ultimoCambio && corregido.ultimoCambioEn !== ultimoCambio.en) {
    prefs.guardarCambio({ ids: ultimoCambio.ids, en: corregido.ultimoCambioEn ?? ahora });
  }
}

/**
 * One run. A scheduled one does nothing before it is due or while its
 * conditions fail; "Cambiar ahora" applies at once and, when the schedule is
 * on, starts the countdown again. Nothing counts as shown unless applied.
 *
 * The order makes a kill at any point harmless: the pictures are downloaded
 * first (within the run's deadline: a stalled download is abandoned and
 * counts as nothing), then the moved-on rotation is written and waited for
 * on disk, and only then is the wallpaper set. A kill before the write
 * repeats nothing; one after it skips to the next picture rather than
 * showing the same one again.
 */
async function turno(ahoraPedido: boolean, origen: OrigenCambio): Promise<ResultadoTurno> {
  await abrirTodo();
  // What the store holds now: another tab may have run the schedule until this one took it over.
  if (!ahoraPedido) await prefs.recargar();
  const ahora = Date.now();
  if (!ahoraPedido && prefs.instantanea.ajustes.activo) {
    corregirTiempos(prefs.instantanea.ajustes, ahora);
  }
  const { ajustes, estado } = prefs.instantanea;
  // Checked before the network: most wake-ups of a daily change are early ones.
  if (!ahoraPedido && !(ajustes.activo && vence(estado, ahora, ajustes.intervaloMin))) {
    return 'no-vence';
  }
  /** What a failed run leaves: a scheduled one waits a whole interval, "Cambiar ahora" nothing. */
  const fallo = async (): Promise<ResultadoTurno> => {
    if (!ahoraPedido) {
      prefs.guardarEstado(reiniciarCuenta(estado, ahora, ajustes.intervaloMin));
      await prefs.guardado();
    }
    return 'fallo';
  };
  let preparado: { plan: Plan; rutas: string[] };
  try {
    preparado = await conPlazo(
      (async () => {
        const db = await conectarDbReciente(REUTILIZAR_CATALOGO_MS);
        const fotos = filtrarDiaNoche(
          fotosDeFuente(ajustes.fuente, db, PreferenciasUsuario.instancia.favoritos),
          ajustes.diaNoche,
          new Date(ahora),
          Appearance.getColorScheme() === 'dark',
        );
        const ids = fotos.map((f) => f.id);
        const plan = ahoraPedido
          ? elegirCambios(ajustes, estado, ids, Math.random)
          : planificarTurno(
              ajustes,
              estado,
              ids,
              ahora,
              await programador.estadoEquipo(),
              Math.random,
            );
        return { plan, rutas: plan.tipo === 'aplicar' ? await bajarAlCache(plan, fotos) : [] };
      })(),
      PLAZO_TURNO_MS,
    );
  } catch (error) {
    imprimir('Fondo automático: ' + textoError(error));
    return fallo();
  }
  const { plan, rutas } = preparado;
  if (plan.tipo === 'saltar') {
    if (plan.motivo === 'sin-fotos') {
      if (ajustes.activo) await detenerPorFuenteVacia(ajustes);
      return 'sin-fotos';
    }
    if (plan.motivo === 'condiciones') {
      prefs.guardarEstado(cerrarTurno(estado, plan, false, ahora, ajustes.intervaloMin));
    }
    return plan.motivo;
  }

  const siguiente = (base: typeof estado) =>
    ajustes.activo
      ? reiniciarCuenta(base, ahora, ajustes.intervaloMin)
      : { ...base, proxima: undefined };
  // Durable before the wallpaper changes.
  prefs.guardarEstado(siguiente(plan.estado));
  await prefs.guardado();
  const hechos: CambioHecho[] = [];
  const hecho = await aplicarCambios(plan, rutas, hechos);
  if (hecho === 'nada') {
    // Nothing was shown: the rotation goes back; "Cambiar ahora" leaves the schedule as it was.
    prefs.guardarEstado(ahoraPedido ? estado : siguiente(estado));
    await prefs.guardado();
    return 'fallo';
  }
  const mostrados = hecho === 'todo' ? plan.cambios : plan.cambios.slice(0, 1);
  if (hecho === 'inicio' && plan.parcial) prefs.guardarEstado(siguiente(plan.parcial));
  prefs.guardarCambio({ ids: mostrados.map((c) => c.id), en: ahora });
  await prefs.guardado();
  // Kept once the run's own state is: the history's copy takes a moment.
  await registrarCambio(origen, hechos);
  await cacheFondos.conservar(mostrados.map((c) => c.id)).catch(() => {});
  if (ahoraPedido && ajustes.activo) await programador.programar(planTrabajo(ajustes));
  return hecho === 'todo' ? 'aplicado' : 'parcial';
}

// Runs one after another: a tap on "Cambiar ahora" during a scheduled run waits for it.
let cola: Promise<unknown> = Promise.resolve();

function enCola(ahoraPedido: boolean, origen: OrigenCambio): Promise<ResultadoTurno> {
  const siguiente = cola.then(() => turno(ahoraPedido, origen));
  cola = siguiente.catch(() => {});
  return siguiente;
}

/** The scheduled run. */
export const turnoProgramado = (): Promise<ResultadoTurno> => enCola(false, 'programado');

/** "Cambiar ahora" (and the quick tile, its history's source being 'mosaico'): the next picture at once. */
export const cambiarAhora = (origen: OrigenCambio = 'ahora'): Promise<ResultadoTurno> =>
  enCola(true, origen);

programador.definir(async () => {
  await turnoProgramado();
});
programador.definirSiguiente(async () => {
  const resultado = await cambiarAhora('mosaico').catch((): ResultadoTurno => 'fallo');
  if (resultado === 'fallo') return { fallo: TEXTO_CAMBIO_FALLIDO };
  if (resultado === 'parcial') return { fallo: TEXTO_FALLO_BLOQUEO };
  if (resultado === 'sin-fotos') return { fallo: TEXTO_FUENTE_VACIA };
  return {};
});

/** Turns the schedule on or off; on answers whether to show the battery guidance. */
export async function activarFondoAutomatico(activo: boolean): Promise<{ bateria: boolean }> {
  await abrirTodo();
  const { ajustes, estado } = prefs.instantanea;
  prefs.guardarAjustes({ ...ajustes, activo });
  if (!activo) {
    prefs.guardarEstado({ ...estado, proxima: undefined });
    await programador.cancelar();
    return { bateria: false };
  }
  prefs.guardarAviso(undefined);
  prefs.guardarEstado(reiniciarCuenta(estado, Date.now(), ajustes.intervaloMin));
  await programador.programar(planTrabajo(ajustes));
  return { bateria: await bateria.optimizada().catch(() => false) };
}

/** Saves a settings change; a running schedule is replaced and counts one interval again. */
export async function cambiarAjustesFondo(cambios: Partial<AjustesFondoAuto>): Promise<void> {
  await abrirTodo();
  const { ajustes, estado } = prefs.instantanea;
  const nuevos = { ...ajustes, ...cambios, activo: ajustes.activo };
  prefs.guardarAjustes(nuevos);
  if (!nuevos.activo) return;
  prefs.guardarEstado(reiniciarCuenta(estado, Date.now(), nuevos.intervaloMin));
  await programador.programar(planTrabajo(nuevos));
}

/** Opens the system's battery-optimisation settings. */
export function abrirAjustesBateria(): Promise<boolean> {
  return bateria.abrirAjustes().catch(() => false);
}

/**
 * At start-up: a schedule left on is armed again where the platform forgot
 * it (a browser's timers, Android's work after a force stop), for the time
 * still left to its next change; a time the clock made unreachable is
 * corrected first, so the page shows when the change really comes.
 */
export async function reanudarFondoAutomatico(): Promise<void> {
  await prefs.abrir();
  const ahora = Date.now();
  if (!prefs.instantanea.ajustes.activo) return;
  corregirTiempos(prefs.instantanea.ajustes, ahora);
  const { ajustes, estado } = prefs.instantanea;
  const restante =
    estado.proxima === undefined ? intervaloMs(ajustes.intervaloMin) : estado.proxima - ahora;
  await programador.reanudar(planTrabajo(ajustes), restante);
}

/** The catalogue's pictures with these attachment ids, in that order (those still there). */
export function fotosPorId(ids: readonly string[], db: DataBase | null): Archivo[] {
  const archivos = (db?.records ?? []).flatMap((r) => r.fields.archivos);
  return ids.flatMap((id) => {
    const archivo = archivos.find((a) => a.id === id);
    return archivo ? [archivo] : [];
  });
}

/**
 * What the page needs before it draws: the stored settings, the categories
 * it can offer (none while the catalogue cannot be had), and a way to find
 * the pictures of the last change.
 */
export async function prepararFondoAutomatico(): Promise<{
  categorias: string[];
  fotos: (ids: readonly string[]) => Archivo[];
}> {
  await abrirTodo();
  const db = await conectarDb().catch(() => null);
  return { categorias: categoriasDisponibles(db), fotos: (ids) => fotosPorId(ids, db) };
}

const NOMBRE_INTERVALO: Readonly<Record<number, string>> = {
  15: 'cada 15 minutos',
  60: 'cada hora',
  360: 'cada 6 horas',
  1440: 'cada día',
  10080: 'cada semana',
};
const NOMBRE_PANTALLAS: Readonly<Record<number, string>> = {
  1: 'la pantalla principal',
  2: 'la pantalla de bloqueo',
  3: 'las dos pantallas',
};

/**
 * Where no wallpaper can be set (a browser): what a phone would do with these
 * settings, said plainly, so the page never claims a change it did not make.
 */
export function textoQueHariaUnTelefono(ajustes: AjustesFondoAuto): string {
  const fuente =
    ajustes.fuente.tipo === 'favoritos'
      ? 'tus Favoritos'
      : ajustes.fuente.tipo === 'recientes'
        ? 'Recientes'
        : `«${ajustes.fuente.nombre}»`;
  const cada = NOMBRE_INTERVALO[ajustes.intervaloMin] ?? `cada ${ajustes.intervaloMin} minutos`;
  return (
    `En un teléfono, Mirabloom pondría ${cada} una foto de ${fuente} en ` +
    `${NOMBRE_PANTALLAS[ajustes.pantallas]}, cuando no lo estés mirando. ` +
    'Aquí solo se lleva la cuenta y se muestra cuál sería.'
  );
}
