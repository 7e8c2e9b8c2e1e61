// A route that answers a promise: dialogs and the wallpaper positioning screen.
// The promise's resolver cannot travel in the route's params (they are kept
// as state, and on the web in the history), so it waits in a map by id.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** What waits for a route's answer: its resolver and, once chosen, the answer. */
export type Espera<T> = { resolver: (valor: T | undefined) => void; valor?: T };

/**
 * Resolves the waiting promise with the chosen answer (or none) whenever the
 * route is removed, by any means: a close, the back action, a reset. A route
 * restored with nobody waiting for it (a reloaded web page) leaves at once.
 * Answers whether someone is waiting, so the screen draws only then.
 */
export function useEsperaDeRuta<T>(esperas: Map<string, Espera<T>>, id: string): boolean {
  const navigation = useNavigation();
  const existe = esperas.has(id);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const espera = esperas.get(id);
        esperas.delete(id);
        espera?.resolver(espera.valor);
      }),
    [navigation, esperas, id],
  );

  useEffect(() => {
    if (!existe && navigation.canGoBack()) navigation.goBack();
  }, [existe, navigation]);

  return existe;
}
