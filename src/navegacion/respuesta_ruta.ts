// A route that answers a promise: dialogs and the wallpaper positioning screen.
// The promise's resolver cannot travel in the route's params (they are kept
// as state, and on the web in the history), so it waits in a map by id.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * What waits for a route's answer: its resolver, once chosen the answer, and
 * whether its route has begun to close.
 */
export type Espera<T> = { resolver: (valor: T | undefined) => void; valor?: T; cerrando?: boolean };

/** Every route that answers (dialogs, the positioning screen), under the id its params carry. */
export const esperasDeRuta = new Map<string, Espera<unknown>>();

/**
 * Registers `id` as waiting, then opens its route with `abrir`. The promise
 * resolves when that route is removed: with the answer given to `responder`,
 * or undefined when it was closed any other way.
 */
export function esperarRespuesta<T>(id: string, abrir: () => void): Promise<T | undefined> {
  return new Promise<T | undefined>((resolver) => {
    esperasDeRuta.set(id, { resolver: resolver as (valor: unknown) => void });
    abrir();
  });
}

/**
 * Keeps `valor` as route `id`'s answer and marks it closing; answers whether
 * the caller should now remove the route (false once it is closing already:
 * a second tap must not pop the page below).
 */
export function responder(id: string, valor: unknown): boolean {
  const espera = esperasDeRuta.get(id);
  if (!espera || espera.cerrando) return false;
  espera.cerrando = true;
  espera.valor = valor;
  return true;
}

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
