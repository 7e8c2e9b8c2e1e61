/** What the app needs to know of where it runs, so screens never ask `Platform` themselves. */
export type Entorno = {
  /** In a browser (react-native-web), not on a phone. */
  enNavegador: boolean;
};
