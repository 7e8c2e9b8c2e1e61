// What a phone draws over its wallpaper, light and schematic, so the user sees
// the picture as it will look: a lock screen's clock and date, or a home
// screen's row of app icons. It never takes a touch: the frame below pans.
import { StyleSheet, Text, View } from 'react-native';

import type { DestinoFondo } from '../plataforma/fondo_pantalla/tipos';

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "09:41", as a lock screen shows the time. */
export function textoHora(fecha: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}

/** "lunes, 3 de junio", as a lock screen shows the date. */
export function textoFecha(fecha: Date): string {
  return `${DIAS[fecha.getDay()]}, ${fecha.getDate()} de ${MESES[fecha.getMonth()]}`;
}

const ICONOS_FILA = 5;
const BLANCO_SUAVE = 'rgba(255, 255, 255, 0.92)';

type Props = {
  destino: DestinoFondo;
  /** The frame's width: the overlay is a phone screen drawn at that size. */
  anchoMarco: number;
  /** The moment the clock shows. */
  ahora: Date;
};

/** The lock screen's clock for the lock screen and for both; the home screen's icons otherwise. */
export function VistaPreviaFondo({ destino, anchoMarco, ahora }: Props) {
  const bloqueo = destino !== 1;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="vista-previa-fondo">
      {bloqueo ? (
        <View style={[estilos.reloj, { top: 0.14 * anchoMarco }]} testID="vista-previa-bloqueo">
          <Text style={[estilos.texto, { fontSize: 0.045 * anchoMarco }]}>{textoFecha(ahora)}</Text>
          <Text
            style={[
              estilos.texto,
              { fontSize: 0.2 * anchoMarco, lineHeight: 0.24 * anchoMarco, fontWeight: '300' },
            ]}
          >
            {textoHora(ahora)}
          </Text>
        </View>
      ) : (
        <View
          style={[estilos.iconos, { bottom: 0.1 * anchoMarco, gap: 0.05 * anchoMarco }]}
          testID="vista-previa-inicio"
        >
          {Array.from({ length: ICONOS_FILA }, (_, i) => (
            <View
              key={i}
              style={[
                estilos.icono,
                {
                  width: 0.13 * anchoMarco,
                  height: 0.13 * anchoMarco,
                  borderRadius: 0.04 * anchoMarco,
                },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  reloj: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  texto: {
    color: BLANCO_SUAVE,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  iconos: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  icono: {
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
});
