import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ANCHO_COLUMNA } from '../utils/tamano_pantalla';
import { EN_NAVEGADOR } from '../utils/entorno';

/** Colour of the window around the column on a desktop browser. */
const FONDO_VENTANA = '#1B1B1F';

/**
 * What the page itself must not do with gestures and drags, in a browser:
 * - a horizontal swipe or a drag from the edge is the app's (tabs, side
 *   menu), never the browser's back and forward navigation;
 * - a picture dragged with the mouse pages or switches tabs, so the browser
 *   must not start dragging the picture out of the page.
 */
const CSS_PAGINA = `html, body, #root { overscroll-behavior-x: none; }
img { -webkit-user-drag: none; user-drag: none; }`;

function ponerCssPagina(): void {
  if (typeof document === 'undefined' || document.getElementById('mirabloom-gestos')) return;
  const estilo = document.createElement('style');
  estilo.id = 'mirabloom-gestos';
  estilo.textContent = CSS_PAGINA;
  document.head.appendChild(estilo);
}

if (EN_NAVEGADOR) ponerCssPagina();

/**
 * The app's frame in a browser: on a window wider than a phone, a phone-wide
 * column in the middle of the window. The width comes from a CSS maximum, not
 * from a measure, so the server's page and the first client render agree; the
 * sizes inside follow the same maximum (`useMedidas`). Native apps keep the
 * whole screen.
 */
export function ColumnaMovil({ children }: { children: ReactNode }) {
  if (!EN_NAVEGADOR) return children;
  return (
    <View style={estilos.ventana}>
      <View style={estilos.columna} testID="columna-app">
        {children}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  ventana: { flex: 1, alignItems: 'center', backgroundColor: FONDO_VENTANA },
  columna: { flex: 1, width: '100%', maxWidth: ANCHO_COLUMNA, overflow: 'hidden' },
});
