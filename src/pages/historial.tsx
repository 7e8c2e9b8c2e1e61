// "Historial": the last wallpapers the app set, newest first, each with its
// picture (the history's own copy), screens, effects, time and source; any
// can be set again or kept as a favourite, and "Deshacer" puts back what was
// there before the newest change.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  abrirHistorial,
  deshacer,
  guardarEnFavoritos,
  puedeDeshacer,
  uriDeEntrada,
  volverAAplicar,
} from '../acciones/historial';
import type { EntradaHistorial, OrigenCambio } from '../acciones/reglas_historial';
import { useHistorial } from '../db_local/historial';
import { useFavoritos } from '../db_local/share_preferences';
import { colorLegible } from '../tema_interfas/contraste';
import { type DescripcionTema, useTema } from '../tema_interfas/tema_ui';
import { fechaHora } from '../utils/fecha_hora';
import { useFuturo } from '../utils/usar_futuro';
import { BotonAcento } from '../widgets/estilo_comun';
import { textoEfectos } from '../widgets/fila_efectos';

export { opcionesHistorial, TITULO_HISTORIAL } from './opciones_pila';
/**
 * The tests find the buttons by these labels, written out as literals, so a changed label needs
 * its tests changed too.
 */
export const TEXTO_DESHACER = 'Deshacer';
export const TEXTO_VOLVER_A_APLICAR = 'Volver a aplicar';
export const TEXTO_GUARDAR_FAVORITO = 'Guardar en favoritos';
export const TEXTO_EN_FAVORITOS = 'En favoritos';
export const TEXTO_SIN_HISTORIAL = 'Aún no has cambiado el fondo desde la app.';
/** Why the first change cannot be undone, in one line. */
export const TEXTO_LIMITE_DESHACER =
  'Android no deja a una app leer un fondo que ella no puso: el primer cambio no se puede deshacer.';
export const TEXTO_DESHECHO = 'Fondo anterior restaurado';
/**
 * Shared by a failed undo and a failed re-apply.
 */
export const TEXTO_NO_SE_PUDO = 'No se pudo cambiar el fondo';

/**
 * Typed as a full Record, so a new OrigenCambio without a label here fails to compile.
 */
const ORIGENES: Record<OrigenCambio, string> = {
  visor: 'Desde el visor',
  programado: 'Fondo automático',
  ahora: 'Cambiar ahora',
  mosaico: 'Siguiente fondo (mosaico)',
  historial: 'Desde el historial',
};

/**
 * Keyed by an entry's destino: 1 home, 2 lock, 3 both.
 */
const PANTALLAS = { 1: 'Pantalla Principal', 2: 'Pantalla de Bloqueo', 3: 'Ambas' } as const;

/** "Ambas · Blanco y negro", or, with different effects, each screen's. */
export function textoPantallasEfectos(entrada: EntradaHistorial): string {
  // Either side may be absent; textoEfectos then answers "Sin efectos".
  const { inicio, bloqueo } = entrada.efectos;
  // A change to one screen names that screen's effects alone, whatever the entry holds for the
  // other.
  if (entrada.destino === 1) return `${PANTALLAS[1]} · ${textoEfectos(inicio)}`;
  if (entrada.destino === 2) return `${PANTALLAS[2]} · ${textoEfectos(bloqueo)}`;
  const a = textoEfectos(inicio);
  const b = textoEfectos(bloqueo);
  // The texts are compared, not the objects, so equal settings held in two objects still collapse
  // into one. With no effects on either side this gives "Ambas · Sin efectos"; with greyscale on
  // the lock screen alone it gives "Ambas · Principal: Sin efectos; Bloqueo: Blanco y negro".
  return a === b ? `${PANTALLAS[3]} · ${a}` : `${PANTALLAS[3]} · Principal: ${a}; Bloqueo: ${b}`;
}

/**
 * A theme may leave colorTexto unset, so the fallback is chosen before colorLegible gets the
 * colour together with the page background. The page header and the rows share this result.
 */
const colorTexto = (tema: DescripcionTema) =>
  colorLegible(tema.colorTexto ?? tema.colorTextoSinEstilo, tema.colorFondo);

/**
 * Draws a box of fixed size at once and puts the picture in it when its address arrives, so the
 * row keeps its height while waiting.
 */
function Miniatura({ entrada }: { entrada: EntradaHistorial }) {
  const [uri, setUri] = useState<string | undefined>();
  useEffect(() => {
    // The look-up cannot be cancelled. When the row unmounts or gets another entry, the cleanup
    // turns this flag off and the late answer is dropped; otherwise a slow answer for the old
    // entry could replace the new one's picture.
    let vigente = true;
    // The empty second handler absorbs a failed look-up: the box stays plain and the rest of the
    // row still works.
    uriDeEntrada(entrada).then(
      (u) => vigente && setUri(u),
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, [entrada]);
  return (
    <View style={estilos.miniatura}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          alt=""
        />
      ) : null}
    </View>
  );
}

/**
 * favorita is worked out by the page, which holds the favourites list, and alResultado hands the
 * outcome text up to it, because the message is drawn in the page's header rather than in the row.
 */
type PropsFila = {
  entrada: EntradaHistorial;
  favorita: boolean;
  alResultado: (texto: string) => void;
};

function FilaHistorial({ entrada, favorita, alResultado }: PropsFila) {
  const { currentTheme } = useTema();
  const color = colorTexto(currentTheme);
  // Held per row, so a running re-apply disables this row's button and leaves the other rows as
  // they are.
  const [ocupado, setOcupado] = useState(false);
  // The button is disabled before the work starts, so a second press cannot start it twice, and
  // finally enables it again whichever way the promise ends. On success a new entry with the
  // source "historial" joins the list, which the page picks up through useHistorial.
  const reaplicar = () => {
    setOcupado(true);
    volverAAplicar(entrada)
      .then((ok) => alResultado(ok ? 'Fondo aplicado de nuevo' : TEXTO_NO_SE_PUDO))
      .finally(() => setOcupado(false));
  };
  // Favourites are kept by photo id, so an entry without fotoId gets no link. The link holds no
  // state of its own: after a press the new favourite comes back through the page's useFavoritos
  // and disables it.
  return (
    <View
      style={[estilos.fila, { borderColor: currentTheme.colorBorde }]}
      testID={`entrada-historial-${entrada.id}`}
      accessibilityRole="summary"
    >
      <Miniatura entrada={entrada} />
      <View style={estilos.datos}>
        <Text style={[estilos.linea, { color }]}>{textoPantallasEfectos(entrada)}</Text>
        <Text style={[estilos.detalle, { color }]}>
          {`${fechaHora(entrada.en)} · ${ORIGENES[entrada.origen]}`}
        </Text>
        <View style={estilos.botones}>
          <BotonAcento texto={TEXTO_VOLVER_A_APLICAR} alPulsar={reaplicar} desactivado={ocupado} />
          {entrada.fotoId ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: favorita }}
              disabled={favorita}
              onPress={() => void guardarEnFavoritos(entrada)}
              style={estilos.enlace}
            >
              <Text style={[estilos.subrayado, { color }]}>
                {favorita ? TEXTO_EN_FAVORITOS : TEXTO_GUARDAR_FAVORITO}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the history once, then draws from two live lists, the entries and the favourites, so
 * undoing, re-applying or saving redraws the page without a reload. The entries are shown in the
 * order they come, with no sorting here.
 */
export function PaginaHistorial() {
  const { currentTheme } = useTema();
  const abierto = useFuturo(abrirHistorial, []);
  const entradas = useHistorial();
  const favoritos = useFavoritos();
  const [resultado, setResultado] = useState<string | undefined>();
  const [deshaciendo, setDeshaciendo] = useState(false);
  const color = colorTexto(currentTheme);

  // The hooks all stand above this return, since React needs the same ones in the same order on
  // every render; a new hook must go above it too.
  if (abierto.estado !== 'listo') {
    return (
      <View style={[estilos.centro, { backgroundColor: currentTheme.colorFondo }]}>
        <ActivityIndicator size="large" color={currentTheme.colorAcento} />
      </View>
    );
  }
  // The previous message is cleared first, so an old success is not read as the answer to this
  // press. Any result other than 'deshecho' counts as a failure.
  const alDeshacer = () => {
    setDeshaciendo(true);
    setResultado(undefined);
    deshacer()
      .then((r) => setResultado(r === 'deshecho' ? TEXTO_DESHECHO : TEXTO_NO_SE_PUDO))
      .finally(() => setDeshaciendo(false));
  };
  // Undo is off while one is running and whenever puedeDeshacer finds nothing to go back to, as
  // with an empty list or a single entry. Rows are keyed by id because a new change enters at the
  // top: with index keys, each row's busy flag and picture would pass to its neighbour.
  return (
    <ScrollView
      style={{ backgroundColor: currentTheme.colorFondo }}
      contentContainerStyle={estilos.contenido}
      testID="pagina-historial"
    >
      <View style={estilos.cabecera}>
        <BotonAcento
          texto={TEXTO_DESHACER}
          alPulsar={alDeshacer}
          desactivado={deshaciendo || !puedeDeshacer(entradas)}
        />
        <Text style={[estilos.nota, { color }]}>{TEXTO_LIMITE_DESHACER}</Text>
        {resultado ? (
          <Text
            style={[estilos.linea, { color }]}
            accessibilityRole="alert"
            testID="resultado-historial"
          >
            {resultado}
          </Text>
        ) : null}
      </View>
      {entradas.length === 0 ? (
        <Text style={[estilos.linea, { color }]}>{TEXTO_SIN_HISTORIAL}</Text>
      ) : (
        entradas.map((entrada) => (
          <FilaHistorial
            key={entrada.id}
            entrada={entrada}
            favorita={entrada.fotoId !== undefined && favoritos.includes(entrada.fotoId)}
            alResultado={setResultado}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * The thumbnail's picture fills its box absolutely, so the box needs its own size, and overflow
 * hidden is what cuts the picture to the rounded corners. The buttons wrap onto a second line when
 * the row is narrow, and the link keeps a height of 48 for the finger.
 */
const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  contenido: { padding: 16, paddingBottom: 48, gap: 12 },
  cabecera: { gap: 8, marginBottom: 8 },
  fila: {
    flexDirection: 'row',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingBottom: 12,
  },
  miniatura: {
    width: 72,
    height: 128,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#0003',
  },
  datos: { flex: 1, gap: 4 },
  linea: { fontSize: 15 },
  detalle: { fontSize: 13, opacity: 0.85 },
  nota: { fontSize: 13, opacity: 0.85 },
  botones: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 4 },
  enlace: { minHeight: 48, justifyContent: 'center' },
  subrayado: { textDecorationLine: 'underline' },
});
