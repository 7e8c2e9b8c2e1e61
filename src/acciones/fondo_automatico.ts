// The scheduled wallpaper: turning it on and off, its settings, and the run
// the scheduler wakes the app up for (also "Cambiar ahora" and the quick
// tile). Which pictures and when is decided by the rules module; this one
// reads the source, downloads, applies and keeps the outcome.
import { conectarDb } from '../datos/conexiones/funciones_globales_conexion_datos';
import { PreferenciasFondoAuto } from '../db_local/fondo_automatico';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import type { Archivo, DataBase } from '../modelo/db_conexion';
import { bateria } from '../plataforma/bateria';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import { FONDO_EN_ESTE_EQUIPO } from '../plataforma/fondo_pantalla/disponible';
import { programador } from '../plataforma/programador';
import { textoError } from '../plataforma/anuncios/errores';
import { imprimir } from '../utils/consola';
import { efectosDeEleccion, efectosElegidos } from './efectos';
import { resolverFavoritos } from './favoritos';
import { type CambioHecho, registrarCambio } from './historial';
import { bajarYGuardar, TEXTO_FONDO_SOLO_APP } from './imagen';
import {
  type AjustesFondoAuto,
  cerrarTurno,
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

export type ResultadoTurno = 'aplicado' | 'no-vence' | 'condiciones' | 'sin-fotos' | 'fallo';

/** Applies the plan's pictures; answers what was set, for the history. */
async function aplicarCambios(
  plan: Extract<Plan, { tipo: 'aplicar' }>,
  fotos: FotoFuente[],
): Promise<CambioHecho[]> {
  // The page's per-screen effects, drawn on every change.
  const eleccion = await efectosElegidos('fondoAuto');
  const hechos: CambioHecho[] = [];
  for (const cambio of plan.cambios) {
    const foto = fotos.find((f) => f.id === cambio.id)!;
    const miniaturas = foto.archivo.thumbnails;
    // A picture saved earlier in this process is not downloaded again.
    if (miniaturas.rutaLocal === '') miniaturas.rutaLocal = await bajarYGuardar(miniaturas);
    const efectos = efectosDeEleccion(eleccion, cambio.destino);
    // No crop: the module centres the screen's shape on the picture.
    await fondoPantalla.aplicar(miniaturas.rutaLocal, cambio.destino, undefined, efectos);
    hechos.push({ fotoId: foto.id, ruta: miniaturas.rutaLocal, destino: cambio.destino, efectos });
  }
  return hechos;
}

async function detenerPorFuenteVacia(ajustes: AjustesFondoAuto): Promise<void> {
  prefs.guardarAjustes({ ...ajustes, activo: false });
  prefs.guardarEstado({ ...prefs.instantanea.estado, proxima: undefined });
  prefs.guardarAviso(TEXTO_FUENTE_VACIA);
  await programador.cancelar().catch(() => {});
}

/**
 * One run. A scheduled one does nothing before it is due or while its
 * conditions fail; "Cambiar ahora" applies at once and, when the schedule is
 * on, starts the countdown again. Nothing counts as shown unless applied.
 */
async function turno(ahoraPedido: boolean, origen: OrigenCambio): Promise<ResultadoTurno> {
  await abrirTodo();
  const { ajustes, estado } = prefs.instantanea;
  const ahora = Date.now();
  // Checked before the network: most wake-ups of a daily change are early ones.
  if (!ahoraPedido && !(ajustes.activo && vence(estado, ahora, ajustes.intervaloMin))) {
    return 'no-vence';
  }
  let db: DataBase;
  try {
    db = await conectarDb();
  } catch {
    if (!ahoraPedido) prefs.guardarEstado(reiniciarCuenta(estado, ahora, ajustes.intervaloMin));
    return 'fallo';
  }
  const fotos = fotosDeFuente(ajustes.fuente, db, PreferenciasUsuario.instancia.favoritos);
  const ids = fotos.map((f) => f.id);
  const plan = ahoraPedido
    ? elegirCambios(ajustes, estado, ids, Math.random)
    : planificarTurno(ajustes, estado, ids, ahora, await programador.estadoEquipo(), Math.random);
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
  let aplicado = true;
  let hechos: CambioHecho[] = [];
  try {
    hechos = await aplicarCambios(plan, fotos);
  } catch (error) {
    aplicado = false;
    imprimir('Fondo automático: ' + textoError(error));
  }
  if (ahoraPedido) {
    // A failed "Cambiar ahora" leaves the schedule as it was.
    if (!aplicado) return 'fallo';
    prefs.guardarEstado(
      ajustes.activo
        ? reiniciarCuenta(plan.estado, ahora, ajustes.intervaloMin)
        : { ...plan.estado, proxima: undefined },
    );
    if (ajustes.activo) await programador.programar(ajustes.intervaloMin);
  } else {
    prefs.guardarEstado(cerrarTurno(estado, plan, aplicado, ahora, ajustes.intervaloMin));
  }
  if (!aplicado) return 'fallo';
  prefs.guardarCambio({ ids: plan.cambios.map((c) => c.id), en: ahora });
  // Kept once the run's own state is: the history's copy takes a moment.
  await registrarCambio(origen, hechos);
  return 'aplicado';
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
  await cambiarAhora('mosaico');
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
  await programador.programar(ajustes.intervaloMin);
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
  await programador.programar(nuevos.intervaloMin);
}

/** Opens the system's battery-optimisation settings. */
export function abrirAjustesBateria(): Promise<boolean> {
  return bateria.abrirAjustes().catch(() => false);
}

/**
 * At start-up: a schedule left on is armed again where the platform forgot
 * it (a browser's timers), for the time still left to its next change.
 */
export async function reanudarFondoAutomatico(): Promise<void> {
  await prefs.abrir();
  const { ajustes, estado } = prefs.instantanea;
  if (!ajustes.activo) return;
  const ahora = Date.now();
  const restante =
    estado.proxima === undefined ? intervaloMs(ajustes.intervaloMin) : estado.proxima - ahora;
  await programador.reanudar(ajustes.intervaloMin, restante);
}

/**
 * What the page needs before it draws: the stored settings, and the
 * categories it can offer (none while the catalogue cannot be had).
 */
export async function prepararFondoAutomatico(): Promise<{ categorias: string[] }> {
  await abrirTodo();
  const db = await conectarDb().catch(() => null);
  return { categorias: categoriasDisponibles(db) };
}
