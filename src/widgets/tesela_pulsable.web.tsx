import type { KeyboardEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import type { PropsTeselaPulsable } from './tesela_pulsable';

// What react-native-web's View passes on to its element beyond React Native's props.
type PropsVistaWeb = ViewProps & {
  onClick?: () => void;
  onKeyDown?: (evento: KeyboardEvent) => void;
};
const VistaWeb = View as unknown as (props: PropsVistaWeb) => React.JSX.Element;

/**
 * A grid tile that is one button, as a plain view: a click or Enter / Space
 * presses it. A pressable's hover, focus and press states, and the listeners
 * it attaches to its element, were work for every tile that scrolled into
 * view, for a tile that draws no pressed look.
 */
export function TeselaPulsable({
  testID,
  etiqueta,
  alPulsar,
  style,
  children,
}: PropsTeselaPulsable) {
  const alTeclear = (evento: KeyboardEvent) => {
    if (evento.key !== 'Enter' && evento.key !== ' ') return;
    // Space would scroll the grid as well.
    evento.preventDefault();
    alPulsar();
  };
  return (
    <VistaWeb
      testID={testID}
      role="button"
      aria-label={etiqueta}
      focusable
      onClick={alPulsar}
      onKeyDown={alTeclear}
      style={[style, estiloPuntero]}
    >
      {children}
    </VistaWeb>
  );
}

const estiloPuntero = { cursor: 'pointer' } as const;
