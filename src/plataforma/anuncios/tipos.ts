import type { ComponentType } from 'react';

/** A load or show error in its text form, which is all the app prints of it. */
export type ErrorAnuncio = { mensaje: string };

/** What the ad network says the user earned; printed only, the app grants its own reward. */
export type Recompensa = { amount: number; type: string };

/** Exactly one of the two runs, later, after the load was handed to the SDK. */
export type CallbacksCarga<A> = {
  alCargar(anuncio: A): void;
  alFallar(error: ErrorAnuncio): void;
};

/** Closing or failing to show is the end of the ad: the caller then releases it. */
export type CallbacksPantallaCompleta = {
  alMostrar?(): void;
  alCerrar?(): void;
  alFallarMostrar?(error: ErrorAnuncio): void;
};

/** A loaded rewarded ad. It can be shown once; after it is gone, `liberar` it. */
export type AnuncioBonificado = {
  /** A printable name of the ad, for the console lines. */
  readonly descripcion: string;
  fijarCallbacksPantallaCompleta(callbacks: CallbacksPantallaCompleta): void;
  modoInmersivo(activo: boolean): void;
  /** Starts the show; `alGanarRecompensa` runs only if the user earns the reward. */
  mostrar(alGanarRecompensa: (recompensa: Recompensa) => void): void;
  /** Drops the ad and its listeners; later events of it are ignored. */
  liberar(): void;
};

/** A loaded interstitial. The SDK shows one only once; `mostrar` throws when it cannot start. */
export type AnuncioInterstitial = {
  readonly descripcion: string;
  mostrar(): void;
};

/** A banner the screen owns; nothing is shown until its load was requested. */
export type Banner = {
  readonly unidad: string;
  readonly ancho: 320;
  readonly alto: 50;
};

/** The SDK's published test units of the running platform. */
export type UnidadesPrueba = {
  bonificado: string;
  interstitial: string;
  banner: string;
};

/** The Google Mobile Ads SDK as the app uses it: only plain ad requests, no targeting. */
export type Anuncios = {
  /** Starts the SDK; callers never wait for it and ignore its result. */
  inicializar(): Promise<void>;
  readonly unidadesPrueba: UnidadesPrueba;
  /**
   * Requests a rewarded ad. Resolves once the request has been handed over
   * (not when the ad arrives); a request that may not be made at all arrives
   * through `alFallar`.
   */
  cargarBonificado(unidad: string, callbacks: CallbacksCarga<AnuncioBonificado>): Promise<void>;
  /** As `cargarBonificado`, for an interstitial. */
  cargarInterstitial(unidad: string, callbacks: CallbacksCarga<AnuncioInterstitial>): Promise<void>;
  /** A 320×50 banner for the unit, not yet loaded. */
  crearBanner(unidad: string): Banner;
  /** Asks for the banner's ad and returns at once; a failure leaves the view empty. */
  cargarBanner(banner: Banner): void;
  /** The view of a banner: empty until its load was requested and its ad has arrived. */
  VistaBanner: ComponentType<{ banner: Banner }>;
};
