import { Switch } from 'react-native';

import { useTema } from '../tema_interfas/tema_ui';

const GRIS_APAGADO = '#9E9E9E';

type Props = {
  titulo: string;
  valor: boolean;
  alCambiar: (valor: boolean) => void;
  testID: string;
};

/** A switch in the theme's accent, named by its row's title for screen readers. */
export function InterruptorTema({ titulo, valor, alCambiar, testID }: Props) {
  const { currentTheme } = useTema();
  return (
    <Switch
      testID={testID}
      accessibilityLabel={titulo}
      value={valor}
      onValueChange={alCambiar}
      thumbColor={valor ? currentTheme.colorAcento : undefined}
      trackColor={{ false: GRIS_APAGADO, true: currentTheme.colorAcento + '80' }}
      // The web's switch takes its on-colour here; native ones ignore it.
      {...{ activeThumbColor: currentTheme.colorAcento }}
    />
  );
}
