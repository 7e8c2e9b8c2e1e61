// The effects row of "Ajusta tu fondo" and "Fondo automático": Desenfoque and
// Oscurecer as steppers, Blanco y negro as a switch, and with "Ambas" a choice
// of the same for both screens or different for each (then which one the row edits).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EleccionEfectos } from '../db_local/efectos_fondo';
import type { Efectos } from '../plataforma/fondo_pantalla/tipos';
import { LADO_TOQUE } from './estilo_comun';

/**
 * The effect names serve twice: as the titles of the steppers and the chip, and as the words of
 * the summary line, so a change here alters both. `Paso` also lowercases its title for the spoken
 * label, as in "Menos desenfoque".
 */
export const TEXTO_DESENFOQUE = 'Desenfoque';
export const TEXTO_OSCURECER = 'Oscurecer';
export const TEXTO_GRISES = 'Blanco y negro';
export const TEXTO_IGUALES = 'Iguales en ambas';
export const TEXTO_DISTINTOS = 'Distintos en cada una';
export const TEXTO_INICIO = 'Pantalla Principal';
export const TEXTO_BLOQUEO = 'Pantalla de Bloqueo';

/** The steps offered: the module takes any value in range, the row moves by these. */
export const PASO_DESENFOQUE = 5;
/**
 * With steps of 5, five presses lead from 0 to the top. A value off the grid is clamped instead of
 * overshooting: 23 goes to 25, not 28.
 */
export const MAXIMO_DESENFOQUE = 25;
export const PASO_OSCURECER = 0.1;
/**
 * `alSubir` is compared with this less 1e-9, so a value short of 0.8 by floating-point error alone
 * already counts as the maximum and disables the plus button.
 */
export const MAXIMO_OSCURECER = 0.8;

/** "Oscurecer 40 %". */
export const porcentaje = (fraccion: number) => `${Math.round(fraccion * 100)} %`;

/** A one-line summary: "Desenfoque 10 · Oscurecer 40 % · Blanco y negro", or "Sin efectos". */
export function textoEfectos(efectos: Efectos | undefined): string {
  const partes: string[] = [];
  // The truthiness test leaves out an effect that is 0 as well as one that is undefined, so
  // stepping an effect back down to 0 removes it from the summary.
  if (efectos?.desenfoque) partes.push(`${TEXTO_DESENFOQUE} ${efectos.desenfoque}`);
  if (efectos?.oscurecer) partes.push(`${TEXTO_OSCURECER} ${porcentaje(efectos.oscurecer)}`);
  if (efectos?.grises) partes.push(TEXTO_GRISES);
  // Only active effects were pushed, so an empty list means none is on. `{ desenfoque: 10,
  // oscurecer: 0.4 }` gives "Desenfoque 10 · Oscurecer 40 %".
  return partes.length ? partes.join(' · ') : 'Sin efectos';
}

/**
 * Rounds to two decimals so repeated steps of 0.1 don't pile up binary error: 0.7 + 0.1 is
 * 0.7999999999999999 in floating point and is stored as 0.8.
 */
const redondear = (valor: number) => Math.round(valor * 100) / 100;

/**
 * `acento` draws the borders and fills a chosen chip; `sobreAcento` is the text colour on that
 * fill, while `texto` is used everywhere else.
 */
type Colores = { texto: string; acento: string; sobreAcento: string };

type PropsPaso = {
  titulo: string;
  valor: string;
  /**
   * Leaving out `alBajar` or `alSubir` is how the caller says that end of the range is reached;
   * there is no separate disabled flag.
   */
  alBajar?: () => void;
  alSubir?: () => void;
  colores: Colores;
  testID: string;
};

/**
 * Holds no value of its own: it shows the text it is given and reports presses, so the number
 * moves only when the parent renders again with a new one.
 */
function Paso({ titulo, valor, alBajar, alSubir, colores, testID }: PropsPaso) {
  // Builds either sign button. One missing `accion` disables the press, tells accessibility
  // services so and fades the button to 0.4, which keeps the three in step.
  const boton = (signo: string, nombre: string, accion?: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${nombre} ${titulo.toLowerCase()}`}
      accessibilityState={{ disabled: !accion }}
      disabled={!accion}
      onPress={accion}
      style={[estilos.signo, { borderColor: colores.acento, opacity: accion ? 1 : 0.4 }]}
    >
      <Text style={[estilos.textoSigno, { color: colores.texto }]}>{signo}</Text>
    </Pressable>
  );
  return (
    <View style={estilos.paso} testID={testID}>
      <Text style={[estilos.titulo, { color: colores.texto }]}>{titulo}</Text>
      <View style={estilos.controles}>
        {boton('−', 'Menos', alBajar)}
        <Text style={[estilos.valor, { color: colores.texto }]} testID={`${testID}-valor`}>
          {valor}
        </Text>
        {boton('+', 'Más', alSubir)}
      </View>
    </View>
  );
}

type PropsChip = {
  texto: string;
  elegido: boolean;
  alPulsar: () => void;
  colores: Colores;
  /**
   * "radio" suits a chip that is one of several exclusive choices inside a radiogroup; "switch"
   * suits one that goes on and off by itself.
   */
  rol?: 'radio' | 'switch';
};

/**
 * The chip doesn't toggle itself: `alPulsar` also runs when it is already chosen, and the caller
 * decides what that means. A radio chip then just sets the same choice again, while the greyscale
 * switch inverts it.
 */
export function ChipEfecto({ texto, elegido, alPulsar, colores, rol = 'radio' }: PropsChip) {
  return (
    <Pressable
      role={rol}
      aria-checked={elegido}
      aria-label={texto}
      onPress={alPulsar}
      style={[
        estilos.chip,
        { borderColor: colores.acento },
        elegido && { backgroundColor: colores.acento },
      ]}
    >
      <Text style={{ color: elegido ? colores.sobreAcento : colores.texto }}>{texto}</Text>
    </Pressable>
  );
}

type Props = {
  efectos: Efectos;
  /**
   * Receives the complete set of effects after each press, not only the one that changed.
   */
  alCambiar: (efectos: Efectos) => void;
  colores: Colores;
};

/** The three effects of one screen. */
export function FilaEfectos({ efectos, alCambiar, colores }: Props) {
  // An effect that was never set counts as 0, so its stepper starts at the bottom with the minus
  // button disabled.
  const desenfoque = efectos.desenfoque ?? 0;
  const oscurecer = efectos.oscurecer ?? 0;
  // Lays one change over the current effects, so the other two survive it. The object from the
  // props is copied, never modified.
  const con = (cambio: Efectos) => alCambiar({ ...efectos, ...cambio });
  return (
    <View style={estilos.fila} testID="fila-efectos">
      <Paso
        titulo={TEXTO_DESENFOQUE}
        valor={String(desenfoque)}
        alBajar={
          desenfoque > 0
            ? () => con({ desenfoque: Math.max(0, desenfoque - PASO_DESENFOQUE) })
            : undefined
        }
        alSubir={
          desenfoque < MAXIMO_DESENFOQUE
            ? () => con({ desenfoque: Math.min(MAXIMO_DESENFOQUE, desenfoque + PASO_DESENFOQUE) })
            : undefined
        }
        colores={colores}
        testID="efecto-desenfoque"
      />
      <Paso
        titulo={TEXTO_OSCURECER}
        valor={porcentaje(oscurecer)}
        alBajar={
          oscurecer > 0
            ? () => con({ oscurecer: redondear(Math.max(0, oscurecer - PASO_OSCURECER)) })
            : undefined
        }
        alSubir={
          oscurecer < MAXIMO_OSCURECER - 1e-9
            ? () =>
                con({
                  oscurecer: redondear(Math.min(MAXIMO_OSCURECER, oscurecer + PASO_OSCURECER)),
                })
            : undefined
        }
        colores={colores}
        testID="efecto-oscurecer"
      />
      <View style={estilos.paso}>
        <ChipEfecto
          texto={TEXTO_GRISES}
          elegido={efectos.grises === true}
          alPulsar={() => con({ grises: !efectos.grises })}
          colores={colores}
          rol="switch"
        />
      </View>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the whole module has run.
 */
const estilos = StyleSheet.create({
  editor: { gap: 10 },
  opciones: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: 12,
  },
  paso: { alignItems: 'center' },
  titulo: { fontSize: 13, marginBottom: 2 },
  controles: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  signo: {
    width: LADO_TOQUE,
    height: LADO_TOQUE,
    borderRadius: LADO_TOQUE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoSigno: { fontSize: 20, lineHeight: 24 },
  valor: { minWidth: 44, textAlign: 'center', fontSize: 15 },
  chip: {
    minHeight: LADO_TOQUE,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1.5,
  },
});

type PropsOpciones = {
  /** Whether the change sets both screens: then the same effects for each, or different. */
  ambas: boolean;
  eleccion: EleccionEfectos;
  alCambiar: (eleccion: EleccionEfectos) => void;
  /** The screen being edited, when each has its own effects. */
  editando: 1 | 2 | undefined;
  /**
   * Only asks to switch the screen being edited; the effects themselves stay as they are.
   */
  alEditar: (pantalla: 1 | 2) => void;
  colores: Colores;
};

/** With both screens: "Iguales en ambas" or "Distintos en cada una", then which one is edited. */
export function OpcionesPantallas({
  ambas,
  eleccion,
  alCambiar,
  editando,
  alEditar,
  colores,
}: PropsOpciones) {
  // The two groups appear independently: the first follows `ambas`, the second a defined
  // `editando`. Choosing "Iguales en ambas" overwrites the lock screen's effects with the home
  // screen's, while "Distintos en cada una" only clears the flag, so both screens start out alike
  // and diverge with the next edit.
  return (
    <>
      {ambas ? (
        <View style={estilos.opciones} role="radiogroup" aria-label="Efectos en ambas pantallas">
          <ChipEfecto
            texto={TEXTO_IGUALES}
            elegido={eleccion.iguales}
            alPulsar={() => alCambiar({ ...eleccion, iguales: true, bloqueo: eleccion.inicio })}
            colores={colores}
          />
          <ChipEfecto
            texto={TEXTO_DISTINTOS}
            elegido={!eleccion.iguales}
            alPulsar={() => alCambiar({ ...eleccion, iguales: false })}
            colores={colores}
          />
        </View>
      ) : null}
      {editando !== undefined ? (
        <View style={estilos.opciones} role="radiogroup" aria-label="Pantalla que editas">
          {([1, 2] as const).map((p) => (
            <ChipEfecto
              key={p}
              texto={p === 1 ? TEXTO_INICIO : TEXTO_BLOQUEO}
              elegido={editando === p}
              alPulsar={() => alEditar(p)}
              colores={colores}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

type PropsEditor = {
  eleccion: EleccionEfectos;
  /** 1, 2 or 3 (both): with both, the same for each or different. */
  pantallas: 1 | 2 | 3;
  alCambiar: (eleccion: EleccionEfectos) => void;
  colores: Colores;
};

/** Each screen's effects for the screens a change sets, as the scheduled wallpaper's page edits them. */
export function EditorEfectos({ eleccion, pantallas, alCambiar, colores }: PropsEditor) {
  // Kept here even while the choice is hidden, so returning to different effects reopens the
  // screen edited last.
  const [editando, setEditando] = useState<1 | 2>(1);
  const distintos = pantallas === 3 && !eleccion.iguales;
  // With `pantallas` 3 and equal effects this is 1, so the home screen's effects stand for both;
  // with different ones it is `editando`. For 1 or 2 it is that screen itself, whatever `iguales`
  // says.
  const pantalla: 1 | 2 = pantallas === 3 ? (distintos ? editando : 1) : pantallas;
  const efectos = pantalla === 2 ? eleccion.bloqueo : eleccion.inicio;
  const cambiar = (nuevos: Efectos) => {
    // While both screens share their effects, each edit is written to both sides, so `bloqueo`
    // doesn't fall behind `inicio`. Otherwise only the edited screen's side changes.
    if (pantallas === 3 && !distintos) alCambiar({ ...eleccion, inicio: nuevos, bloqueo: nuevos });
    else if (pantalla === 2) alCambiar({ ...eleccion, bloqueo: nuevos });
    else alCambiar({ ...eleccion, inicio: nuevos });
  };
  return (
    <View style={estilos.editor} testID="editor-efectos">
      <OpcionesPantallas
        ambas={pantallas === 3}
        eleccion={eleccion}
        alCambiar={alCambiar}
        editando={distintos ? editando : undefined}
        alEditar={setEditando}
        colores={colores}
      />
      <FilaEfectos efectos={efectos} alCambiar={cambiar} colores={colores} />
    </View>
  );
}
