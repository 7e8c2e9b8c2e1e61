/** The Google Mobile Ads SDK as the app uses it. */
export type Anuncios = {
  /** Starts the SDK; callers never wait for it and ignore its result. */
  inicializar(): Promise<void>;
};
