import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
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
} from '../acciones/fondo_automatico';
import {
  type AjustesFondoAuto,
  type FuenteFondo,
  INTERVALOS,
  type OrdenFondo,
  type PantallasFondo,
} from '../acciones/reglas_fondo_automatico';
import { DatosUi } from '../datos/datos_globales';
import { useFondoAuto } from '../db_local/fondo_automatico';
import { colorLegible } from '../tema_interfas/contraste';
import { type DescripcionTema, useTema } from '../tema_interfas/tema_ui';
import { useFuturo } from '../utils/usar_futuro';
import { BotonAcento } from '../widgets/estilo_comun';
import { InterruptorTema } from '../widgets/interruptor';

export const TITULO_FONDO_AUTOMATICO = 'Fondo automático';
export const TEXTO_GUIA_BATERIA =
  'Tu teléfono ahorra batería deteniendo tareas en segundo plano: quita la optimización de batería a Mirabloom para que el fondo cambie a su hora.';
export const TEXTO_FONDO_CAMBIADO = 'Fondo cambiado';
export const TEXTO_SIN_FOTOS = 'La fuente elegida no tiene fotos.';

const PANTALLAS: readonly { valor: PantallasFondo; texto: string }[] = [
  { valor: 1, texto: 'Pantalla Principal' },
  { valor: 2, texto: 'Pantalla de Bloqueo' },
  { valor: 3, texto: 'Ambas' },
];

const ORDENES: readonly { valor: OrdenFondo; texto: string }[] = [
  { valor: 'aleatorio', texto: 'Aleatorio, sin repetir' },
  { valor: 'orden', texto: 'En orden' },
];

/** The stack's top bar: the title centred and the back arrow. */
export const opcionesFondoAutomatico: NativeStackNavigationOptions = {
  headerShown: true,
  title: TITULO_FONDO_AUTOMATICO,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: DatosUi.soloModificaFuente.fontFamily },
};

const dos = (n: number) => String(n).padStart(2, '0');

/** A local date and time, the same on every platform (no locale data needed). */
export function fechaHora(ms: number): string {
  const f = new Date(ms);
  return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

function mismaFuente(a: FuenteFondo, b: FuenteFondo): boolean {
  if (a.tipo !== b.tipo) return false;
  return a.tipo !== 'categoria' || (b.tipo === 'categoria' && a.nombre === b.nombre);
}

function colorTexto(tema: DescripcionTema): string {
  return colorLegible(tema.colorTexto ?? tema.colorTextoSinEstilo, tema.colorFondo);
}

type PropsOpcion = { texto: string; elegida: boolean; alElegir: () => void };

/** One choice of a group, drawn as a chip; the group reads as radio buttons. */
function Opcion({ texto, elegida, alElegir }: PropsOpcion) {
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

function Grupo({ titulo, children }: { titulo: string; children: React.ReactNode }) {
  const { currentTheme } = useTema();
  return (
    <View style={estilos.grupo} role="radiogroup" aria-label={titulo}>
      <Text style={[estilos.tituloGrupo, { color: colorTexto(currentTheme) }]}>{titulo}</Text>
      <View style={estilos.opciones}>{children}</View>
    </View>
  );
}

type PropsInterruptor = {
  titulo: string;
  valor: boolean;
  alCambiar: (valor: boolean) => void;
  testID: string;
};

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

function textoResultado(resultado: ResultadoTurno): string | undefined {
  if (resultado === 'aplicado') return TEXTO_FONDO_CAMBIADO;
  if (resultado === 'sin-fotos') return TEXTO_SIN_FOTOS;
  if (resultado === 'fallo') return TEXTO_CAMBIO_FALLIDO;
  return undefined;
}

/**
 * The scheduled wallpaper's settings: source, interval, screens, order,
 * conditions, the on/off switch with the next change's time, and
 * "Cambiar ahora". Every change goes through the scheduled wallpaper's actions.
 */
export function PaginaFondoAutomatico() {
  const { currentTheme } = useTema();
  const preparado = useFuturo(prepararFondoAutomatico, []);
  const { ajustes, estado, aviso, ultimoCambio } = useFondoAuto();
  const [guiaBateria, setGuiaBateria] = useState(false);
  const [resultado, setResultado] = useState<string | undefined>();
  const [cambiando, setCambiando] = useState(false);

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
  const cambiar = (cambios: Partial<AjustesFondoAuto>) => {
    setResultado(undefined);
    cambiarAjustesFondo(cambios).catch(() => {});
  };
  const alternar = (activo: boolean) => {
    setResultado(undefined);
    if (!activo) setGuiaBateria(false);
    activarFondoAutomatico(activo)
      .then((r) => setGuiaBateria(r.bateria))
      .catch(() => {});
  };
  const ahora = () => {
    setCambiando(true);
    setResultado(undefined);
    cambiarAhora()
      .then((r) => setResultado(textoResultado(r)))
      .catch(() => setResultado(TEXTO_CAMBIO_FALLIDO))
      .finally(() => setCambiando(false));
  };
  const fuentes: { fuente: FuenteFondo; texto: string }[] = [
    { fuente: { tipo: 'favoritos' }, texto: 'Favoritos' },
    { fuente: { tipo: 'recientes' }, texto: 'Recientes' },
    ...categorias.map((nombre) => ({
      fuente: { tipo: 'categoria', nombre } as const,
      texto: nombre,
    })),
  ];
  const color = colorTexto(currentTheme);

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
        <Text style={[estilos.nota, { color }]} testID="aviso-navegador">
          {AVISO_SIN_FONDO}
        </Text>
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
