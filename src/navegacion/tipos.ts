export type RutasPila = {
  home: undefined;
  Dialogo: { id: string };
};
