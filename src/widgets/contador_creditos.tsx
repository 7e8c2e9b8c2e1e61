import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useCreditos } from '../db_local/share_preferences';

type Props = {
  /** Text drawn right before the number. */
  prefijo?: string;
  estilo?: StyleProp<TextStyle>;
};

/**
 * The stored coin balance in decimal digits. It follows the preferences, so a
 * purchase or a reward anywhere shows at once in every counter on screen.
 */
export function ContadorCreditos({ prefijo = '', estilo }: Props) {
  const creditos = useCreditos();
  return (
    <Text style={estilo} testID="contador-creditos">
      {prefijo + String(creditos)}
    </Text>
  );
}
