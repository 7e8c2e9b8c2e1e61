/*
 * Lets the user set up a wallpaper that changes on a schedule, and change it on the spot. The page
 * first waits for the preparation step, which supplies the category names and a lookup from photo
 * ids to pictures. Settings, next run, notice and last change are read from a shared store through
 * useFondoAuto, while edits go out through action functions, so the page keeps no copy of the
 * settings. Its local state covers passing things: the battery guide, the outcome of a manual
 * change and whether one is running. Small local components draw the radio chips and the switch
 * rows.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  abrirAjustesBateria,
  activarFondoAutomatico,
  AVISO_SIN_FONDO,
  cambiarAhora,
  cambiarAjustesFondo,
  prepararFondoAutomatico,
  type ResultadoTurno,
  TEXTO_CAMBIO_FALLIDO,
  TEXTO_FALLO_BLOQUEO,
  textoQueHariaUnTelefono,
} from '../acciones/fondo_automatico';
import {
  type AjustesFondoAuto,
  type FuenteFondo,
  INTERVALOS,
  type OrdenFondo,
  type PantallasFondo,
} from '../acciones/reglas_fondo_automatico';
import type { DiaNoche } from '../acciones/dia_noche';
import { efectosElegidos, recordarEfectos } from '../acciones/efectos';
import { useEfectosElegidos } from '../db_local/efectos_fondo';
import { useFondoAuto } from '../db_local/fondo_automatico';
import { colorLegible } from '../tema_interfas/contraste';
import { type DescripcionTema, useTema } from '../tema_interfas/tema_ui';
import { fechaHora } from '../utils/fecha_hora';
import { useFuturo } from '../utils/usar_futuro';
import { TITULO_FONDO_AUTOMATICO } from './opciones_pila';
import { BotonAcento } from '../widgets/estilo_comun';
import { ImagenRed } from '../widgets/imagen_red';
import { EditorEfectos } from '../widgets/fila_efectos';
import { InterruptorTema } from '../widgets/interruptor';

export { opcionesFondoAutomatico, TITULO_FONDO_AUTOMATICO } from './opciones_pila';
/**
 * Appears after switching the schedule on, when the activation result has its bateria flag set;
 * switching off hides it.
 */
export const TEXTO_GUIA_BATERIA =
  'Tu teléfono ahorra batería deteniendo tareas en segundo plano: quita la optimización de batería a Mirabloom para que el fondo cambie a su hora.';
/**
 * One of the possible outcomes of "Cambiar ahora"; textoResultado picks it when a wallpaper was
 * really set.
 */
export const TEXTO_FONDO_CAMBIADO = 'Fondo cambiado';
/** Said instead of "Fondo cambiado" where nothing was set (a browser). */
export const TEXTO_CAMBIO_SIMULADO = 'En un teléfono, esta sería ahora tu foto de fondo.';
/**
 * Also an outcome of "Cambiar ahora": the run ended with 'sin-fotos', so the user is pointed to
 * the source and not told of a failure.
 */
export const TEXTO_SIN_FOTOS = 'La fuente elegida no tiene fotos.';

/**
 * The page also compares against the value 3 directly, to decide whether to offer a different
 * photo for each screen. Renumbering here means changing that test too.
 */
const PANTALLAS: readonly { valor: PantallasFondo; texto: string }[] = [
  { valor: 1, texto: 'Pantalla Principal' },
  { valor: 2, texto: 'Pantalla de Bloqueo' },
  { valor: 3, texto: 'Ambas' },
];

/**
 * valor is what goes into the settings and what the chosen chip is matched on; texto is display
 * only and can be reworded freely.
 */
const ORDENES: readonly { valor: OrdenFondo; texto: string }[] = [
  { valor: 'aleatorio', texto: 'Aleatorio, sin repetir' },
  { valor: 'orden', texto: 'En orden' },
];

/**
 * The hours in the 'reloj' label are plain text and set nothing. If the rule for day and night
 * changes, this wording has to be changed by hand.
 */
const DIAS_NOCHES: readonly { valor: DiaNoche; texto: string }[] = [
  { valor: 'no', texto: 'Todas' },
  { valor: 'reloj', texto: 'Según la hora (7:00–19:00)' },
  { valor: 'tema', texto: 'Según el tema oscuro' },
];

/** The stack's top bar: the title centred and the back arrow. */
// The same bar as every pushed page: "Volver", the coin button, a title that keeps its accents.

export { fechaHora };

/**
 * Compares by content, because the options are built anew on each render and would never be the
 * same object as the stored source. Two categories match when their names do: 'Lujo' against
 * 'Océano' is false, while 'favoritos' against 'favoritos' is true without looking at a name.
 */
function mismaFuente(a: FuenteFondo, b: FuenteFondo): boolean {
  if (a.tipo !== b.tipo) return false;
  // The types are already known to be equal here; b.tipo is tested again so that TypeScript
  // narrows b and allows b.nombre.
  return a.tipo !== 'categoria' || (b.tipo === 'categoria' && a.nombre === b.nombre);
}

/**
 * Falls back to the unstyled text colour when the theme defines none, then adjusts the result for
 * the page background. It suits text lying directly on that background; a chosen chip has the
 * accent behind it and works out its own colour.
 */
function colorTexto(tema: DescripcionTema): string {
  return colorLegible(tema.colorTexto ?? tema.colorTextoSinEstilo, tema.colorFondo);
}

/**
 * The chip holds no state: elegida comes from the parent, and alElegir runs on every press, even
 * on the chip already chosen.
 */
type PropsOpcion = { texto: string; elegida: boolean; alElegir: () => void };

/** One choice of a group, drawn as a chip; the group reads as radio buttons. */
function Opcion({ texto, elegida, alElegir }: PropsOpcion) {
  // The theme is read here and not passed down, so a theme change recolours the chip. When chosen,
  // its fill becomes the accent, and the label starts from white and is adjusted against that
  // accent instead of the page.
  const { currentTheme } = useTema();
  return (
    <Pressable
      role="radio"
      aria-checked={elegida}
      aria-label={texto}
      onPress={alElegir}
      style={[
        estilos.opcion,
        { borderColor: currentTheme.colorAcento },
        elegida && { backgroundColor: currentTheme.colorAcento },
      ]}
    >
      <Text
        style={{
          color: elegida
            ? colorLegible('#FFFFFF', currentTheme.colorAcento)
            : colorTexto(currentTheme),
        }}
      >
        {texto}
      </Text>
    </Pressable>
  );
}

/**
 * The title is used twice, as visible text and as the radiogroup's accessible name, so a screen
 * reader can tell which question the chips answer. The group does not enforce a single choice;
 * that follows from each caller comparing its options with one stored value.
 */
function Grupo({ titulo, children }: { titulo: string; children: React.ReactNode }) {
  const { currentTheme } = useTema();
  return (
    <View style={estilos.grupo} role="radiogroup" aria-label={titulo}>
      <Text style={[estilos.tituloGrupo, { color: colorTexto(currentTheme) }]}>{titulo}</Text>
      <View style={estilos.opciones}>{children}</View>
    </View>
  );
}

/**
 * A controlled switch: valor is the stored setting and alCambiar receives the wanted new value,
 * not a toggle signal. testID goes to the switch itself, and the label gets the same id with the
 * prefix "etiqueta-".
 */
type PropsInterruptor = {
  titulo: string;
  valor: boolean;
  alCambiar: (valor: boolean) => void;
  testID: string;
};

/**
 * Label and switch end in the same callback, the label by passing the opposite of valor. The label
 * is not an accessible element or a focus stop of its own, because the switch already carries the
 * same title and would otherwise be offered twice.
 */
function FilaInterruptor({ titulo, valor, alCambiar, testID }: PropsInterruptor) {
  const { currentTheme } = useTema();
  return (
    <View style={estilos.fila}>
      {/* A tap on the label flips the switch too, as on the side menu's rows. */}
      <Pressable
        testID={`etiqueta-${testID}`}
        accessible={false}
        focusable={false}
        onPress={() => alCambiar(!valor)}
        style={estilos.etiquetaFila}
      >
        <Text style={[estilos.textoFila, { color: colorTexto(currentTheme) }]}>{titulo}</Text>
      </Pressable>
      <InterruptorTema titulo={titulo} valor={valor} alCambiar={alCambiar} testID={testID} />
    </View>
  );
}

/**
 * Turns the result of a manual run into the line shown under the button. Without wallpaper
 * support, 'aplicado' gives the simulated wording; with it, "Fondo cambiado".
 */
function textoResultado(resultado: ResultadoTurno): string | undefined {
  // Where nothing can be set, a run only moves the rotation on: never "changed".
  if (resultado === 'aplicado')
    return AVISO_SIN_FONDO ? TEXTO_CAMBIO_SIMULADO : TEXTO_FONDO_CAMBIADO;
  // A partial result has its own message about the lock screen, so it is reported neither as a
  // success nor as a complete failure.
  if (resultado === 'parcial') return TEXTO_FALLO_BLOQUEO;
  if (resultado === 'sin-fotos') return TEXTO_SIN_FOTOS;
  if (resultado === 'fallo') return TEXTO_CAMBIO_FALLIDO;
  // Any other result gives undefined, and the page then draws no result line.
  return undefined;
}

/**
 * The scheduled wallpaper's settings: source, interval, screens, order,
 * conditions, the on/off switch with the next change's time, and
 * "Cambiar ahora". Every change goes through the scheduled wallpaper's actions.
 */
export function PaginaFondoAutomatico() {
  const { currentTheme } = useTema();
  // The empty dependency list runs the preparation once per mount; later setting changes do not
  // repeat it, so the category list stays as it was when the page opened.
  const preparado = useFuturo(prepararFondoAutomatico, []);
  // These four values come from the shared store, so a change made by a scheduled run or by an
  // action shows up here without the page fetching it.
  const { ajustes, estado, aviso, ultimoCambio } = useFondoAuto();
  const [guiaBateria, setGuiaBateria] = useState(false);
  const [resultado, setResultado] = useState<string | undefined>();
  const [cambiando, setCambiando] = useState(false);
  const navigation = useNavigation();
  const efectos = useEfectosElegidos().fondoAuto;
  // Called for its side effect: the returned choice is dropped, and the page reads the effects
  // through the hook above. A failure is swallowed so that it does not become an unhandled
  // rejection.
  useEffect(() => {
    efectosElegidos('fondoAuto').catch(() => {});
  }, []);

  // Every hook call must stay above this early return. React matches hooks by call order, so one
  // placed below would first run when the page becomes ready and break the render.
  if (preparado.estado !== 'listo') {
    return (
      <View
        style={[estilos.centro, { backgroundColor: currentTheme.colorFondo }]}
        testID="pagina-fondo-automatico"
      >
        <ActivityIndicator size="large" color={currentTheme.colorAcento} />
      </View>
    );
  }
  const categorias = preparado.valor.categorias;
  // Turns the ids of the last change into pictures, or an empty list, which hides the section.
  // Order matters: with more than one picture, the first is labelled as the main screen and the
  // next as the lock screen; a single one is just "Fondo actual".
  const actuales = ultimoCambio ? preparado.valor.fotos(ultimoCambio.ids) : [];
  // Sends just the fields that changed, for example { soloWifi: true }, and leaves the merging to
  // the action. The old result line is cleared first, since it described a run under the previous
  // settings.
  const cambiar = (cambios: Partial<AjustesFondoAuto>) => {
    setResultado(undefined);
    cambiarAjustesFondo(cambios).catch(() => {});
  };
  // Switching off hides the battery guide at once, without waiting for the action. Switching on
  // waits for the answer, because its bateria flag decides whether the guide is needed.
  const alternar = (activo: boolean) => {
    setResultado(undefined);
    if (!activo) setGuiaBateria(false);
    activarFondoAutomatico(activo)
      .then((r) => setGuiaBateria(r.bateria))
      .catch(() => {});
  };
  // cambiando disables the button for the length of the run, so a second press cannot start an
  // overlapping change. The finally step releases it after success and failure alike; without it,
  // one rejected run would leave the button disabled until the page is reopened.
  const ahora = () => {
    setCambiando(true);
    setResultado(undefined);
    cambiarAhora()
      .then((r) => setResultado(textoResultado(r)))
      .catch(() => setResultado(TEXTO_CAMBIO_FALLIDO))
      .finally(() => setCambiando(false));
  };
  // The two fixed sources come first, then one entry for each category in the order the
  // preparation gave them. texto doubles as the React key, so the labels have to be unique across
  // the whole list. The const assertion keeps tipo as the literal 'categoria' that FuenteFondo
  // expects.
  const fuentes: { fuente: FuenteFondo; texto: string }[] = [
    { fuente: { tipo: 'favoritos' }, texto: 'Favoritos' },
    { fuente: { tipo: 'recientes' }, texto: 'Recientes' },
    ...categorias.map((nombre) => ({
      fuente: { tipo: 'categoria', nombre } as const,
      texto: nombre,
    })),
  ];
  // A plain value and not a hook, so it may sit below the early return. The page's own texts and
  // the effects editor share it.
  const color = colorTexto(currentTheme);

  // There is no save button: each chip or switch sends its change immediately and is redrawn from
  // the stored settings. The switch for different photos is drawn only while both screens are
  // selected, and choosing another option sends pantallas alone, without touching distintas.
  return (
    <ScrollView
      style={{ backgroundColor: currentTheme.colorFondo }}
      contentContainerStyle={estilos.contenido}
      testID="pagina-fondo-automatico"
    >
      <FilaInterruptor
        titulo={TITULO_FONDO_AUTOMATICO}
        valor={ajustes.activo}
        alCambiar={alternar}
        testID="interruptor-fondo-automatico"
      />
      {AVISO_SIN_FONDO ? (
        <>
          <Text style={[estilos.nota, { color }]} testID="aviso-navegador">
            {AVISO_SIN_FONDO}
          </Text>
          <Text style={[estilos.nota, { color }]} testID="que-haria-un-telefono">
            {textoQueHariaUnTelefono(ajustes)}
          </Text>
        </>
      ) : null}
      <Text style={[estilos.linea, { color }]} testID="proximo-cambio">
        {ajustes.activo && estado.proxima !== undefined
          ? `Próximo cambio: ${fechaHora(estado.proxima)}`
          : 'Desactivado'}
      </Text>
      {ultimoCambio ? (
        <Text style={[estilos.linea, { color }]} testID="ultimo-cambio">
          {`Último cambio: ${fechaHora(ultimoCambio.en)}`}
        </Text>
      ) : null}
      {actuales.length > 0 ? (
        <View style={estilos.grupo} testID="fondo-actual">
          <Text style={[estilos.tituloGrupo, { color }]}>
            {AVISO_SIN_FONDO ? 'Tu fondo en un teléfono' : 'Fondo actual'}
          </Text>
          <View style={estilos.opciones}>
            {actuales.map((archivo, i) => (
              <View
                key={archivo.id ?? i}
                style={estilos.miniatura}
                role="img"
                aria-label={
                  actuales.length > 1
                    ? i === 0
                      ? 'Pantalla principal'
                      : 'Pantalla de bloqueo'
                    : 'Fondo actual'
                }
              >
                <ImagenRed archivo={archivo} contentFit="cover" />
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {aviso ? (
        <Text
          style={[estilos.linea, estilos.aviso, { color }]}
          testID="aviso-fondo-automatico"
          accessibilityRole="alert"
        >
          {aviso}
        </Text>
      ) : null}
      {guiaBateria ? (
        <View style={estilos.grupo} testID="guia-bateria">
          <Text style={[estilos.linea, { color }]}>{TEXTO_GUIA_BATERIA}</Text>
          <BotonAcento
            texto="Abrir ajustes de batería"
            alPulsar={() => void abrirAjustesBateria()}
          />
        </View>
      ) : null}
      <View style={estilos.grupo}>
        <BotonAcento texto="Cambiar ahora" alPulsar={ahora} desactivado={cambiando} />
        {resultado ? (
          <Text style={[estilos.linea, { color }]} testID="resultado-cambio">
            {resultado}
          </Text>
        ) : null}
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.dispatch(StackActions.push('Historial'))}
        style={estilos.enlace}
      >
        <Text style={[estilos.textoFila, estilos.subrayado, { color }]}>Ver historial</Text>
      </Pressable>

      <Grupo titulo="Fuente">
        {fuentes.map(({ fuente, texto }) => (
          <Opcion
            key={texto}
            texto={texto}
            elegida={mismaFuente(fuente, ajustes.fuente)}
            alElegir={() => cambiar({ fuente })}
          />
        ))}
      </Grupo>
      <Text style={[estilos.nota, { color }]}>
        Las fotos Premium solo entran cuando las has desbloqueado.
      </Text>
      <Grupo titulo="Cada cuánto">
        {INTERVALOS.map(({ minutos, texto }) => (
          <Opcion
            key={minutos}
            texto={texto}
            elegida={ajustes.intervaloMin === minutos}
            alElegir={() => cambiar({ intervaloMin: minutos })}
          />
        ))}
      </Grupo>
      <Grupo titulo="Pantallas">
        {PANTALLAS.map(({ valor, texto }) => (
          <Opcion
            key={valor}
            texto={texto}
            elegida={ajustes.pantallas === valor}
            alElegir={() => cambiar({ pantallas: valor })}
          />
        ))}
      </Grupo>
      {ajustes.pantallas === 3 ? (
        <FilaInterruptor
          titulo="Una foto distinta en cada pantalla"
          valor={ajustes.distintas}
          alCambiar={(distintas) => cambiar({ distintas })}
          testID="interruptor-distintas"
        />
      ) : null}
      <View style={estilos.grupo}>
        <Text style={[estilos.tituloGrupo, { color }]}>Efectos</Text>
        <EditorEfectos
          eleccion={efectos}
          pantallas={ajustes.pantallas}
          alCambiar={(eleccion) => void recordarEfectos('fondoAuto', eleccion).catch(() => {})}
          colores={{
            texto: color,
            acento: currentTheme.colorAcento,
            sobreAcento: colorLegible('#FFFFFF', currentTheme.colorAcento),
          }}
        />
      </View>
      <Grupo titulo="Orden">
        {ORDENES.map(({ valor, texto }) => (
          <Opcion
            key={valor}
            texto={texto}
            elegida={ajustes.orden === valor}
            alElegir={() => cambiar({ orden: valor })}
          />
        ))}
      </Grupo>
      <Grupo titulo="Claros de día, oscuros de noche">
        {DIAS_NOCHES.map(({ valor, texto }) => (
          <Opcion
            key={valor}
            texto={texto}
            elegida={ajustes.diaNoche === valor}
            alElegir={() => cambiar({ diaNoche: valor })}
          />
        ))}
      </Grupo>
      <FilaInterruptor
        titulo="Solo con Wi-Fi"
        valor={ajustes.soloWifi}
        alCambiar={(soloWifi) => cambiar({ soloWifi })}
        testID="interruptor-wifi"
      />
      <FilaInterruptor
        titulo="Solo mientras carga"
        valor={ajustes.soloCargando}
        alCambiar={(soloCargando) => cambiar({ soloCargando })}
        testID="interruptor-cargando"
      />
    </ScrollView>
  );
}

/**
 * opciones wraps its children, so it serves the chips and the current wallpaper thumbnails alike.
 * A thumbnail of 96 by 170 has a ratio of about 0.565, close to the 9:16 of an upright phone, and
 * it clips its picture to the rounded corners. The minimum height of 48 on chips and on the
 * history link keeps them easy to tap however short the text is.
 */
const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  contenido: { padding: 16, paddingBottom: 48 },
  fila: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  etiquetaFila: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  textoFila: { fontSize: 16, marginRight: 16 },
  linea: { fontSize: 15, marginVertical: 4 },
  aviso: { fontWeight: '700' },
  nota: { fontSize: 13, marginBottom: 8, opacity: 0.85 },
  grupo: { marginVertical: 8 },
  miniatura: { width: 96, height: 170, borderRadius: 8, overflow: 'hidden' },
  enlace: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  subrayado: { textDecorationLine: 'underline' },
  tituloGrupo: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  opciones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  opcion: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1.5,
  },
});
