import { useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import type { Archivo } from '../modelo/db_conexion';
import {
  type Chip,
  chipsDe,
  type FiltroColor,
  filtrarFotos,
  mismoFiltro,
} from '../modelo/filtro_colores';
import { colorLegible } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { MostrarFotos } from './lista_principal_fotos';

/** The smallest target a finger hits reliably. */
const TOQUE_MINIMO = 48;

type PropsChip = { chip: Chip; elegido: boolean; alPulsar: () => void };

function ChipColor({ chip, elegido, alPulsar }: PropsChip) {
  const { currentTheme } = useTema();
  const fondo = currentTheme.colorFondo;
  const tinta = colorLegible(currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo, fondo);
  return (
    <Pressable
      role="button"
      aria-label={chip.nombre}
      aria-pressed={elegido}
      onPress={alPulsar}
      testID={`chip-${chip.filtro.tipo === 'tono' ? chip.filtro.tono : chip.filtro.tipo}`}
      style={estilos.toque}
    >
      <View
        style={[
          estilos.chip,
          { borderColor: elegido ? currentTheme.colorAcento : 'rgba(128, 128, 128, 0.5)' },
          elegido && { backgroundColor: currentTheme.colorAcento },
        ]}
      >
        <View style={[estilos.muestra, { backgroundColor: chip.color }]} />
        <Text
          style={[
            estilos.texto,
            { color: elegido ? colorLegible('#FFFFFF', currentTheme.colorAcento) : tinta },
          ]}
        >
          {chip.texto}
        </Text>
      </View>
    </Pressable>
  );
}

const versionCatalogo = () => estadoCatalogo.version;

type Props = {
  /** The cached list itself; the filtered one holds its very entries. */
  listaFotos: Archivo[] | undefined;
  esPremium: boolean;
};

/**
 * A photo grid with its colour chips above: a chip filters the grid at once,
 * a second tap on it clears the filter, and the viewer pages through what the
 * grid shows. A list without colours shows the grid alone.
 */
export function FotosConFiltro({ listaFotos, esPremium }: Props) {
  const [filtro, setFiltro] = useState<FiltroColor | null>(null);
  // A refresh may add pictures to the cached list in place.
  const version = useSyncExternalStore(estadoCatalogo.suscribir, versionCatalogo, versionCatalogo);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const chips = useMemo(() => chipsDe(listaFotos ?? []), [listaFotos, version]);
  const activo = chips.some((c) => mismoFiltro(c.filtro, filtro)) ? filtro : null;
  const lista = useMemo(
    () => (listaFotos === undefined ? undefined : filtrarFotos(listaFotos, activo)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [listaFotos, activo, version],
  );
  return (
    <View style={estilos.marco}>
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={estilos.fila}
          contentContainerStyle={estilos.contenidoFila}
          testID="filtros-color"
        >
          {chips.map((chip) => {
            const elegido = mismoFiltro(chip.filtro, activo);
            return (
              <ChipColor
                key={chip.nombre}
                chip={chip}
                elegido={elegido}
                alPulsar={() => setFiltro(elegido ? null : chip.filtro)}
              />
            );
          })}
        </ScrollView>
      ) : null}
      <MostrarFotos key={chipClave(activo)} listaFotos={lista} esPremium={esPremium} />
    </View>
  );
}

/** A new filter starts its grid at the top. */
function chipClave(filtro: FiltroColor | null): string {
  if (filtro === null) return 'todas';
  return filtro.tipo === 'tono' ? filtro.tono : filtro.tipo;
}

const estilos = StyleSheet.create({
  marco: { flex: 1 },
  fila: { flexGrow: 0, flexShrink: 0 },
  contenidoFila: { paddingHorizontal: 12, alignItems: 'center' },
  toque: {
    minHeight: TOQUE_MINIMO,
    minWidth: TOQUE_MINIMO,
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
  muestra: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginRight: 6,
    borderWidth: 1,
    borderColor: 'rgba(128, 128, 128, 0.6)',
  },
  texto: { fontSize: 14 },
});
