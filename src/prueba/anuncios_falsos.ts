// A hand-driven stand-in for the ads port, for unit tests: every load waits
// until the test answers it, and every ad records what was done with it.
// Tests swap it in with:
//   jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AnuncioBonificado,
  AnuncioInterstitial,
  Anuncios,
  Banner,
  CallbacksCarga,
  CallbacksPantallaCompleta,
  Recompensa,
} from '../plataforma/anuncios/tipos';

export class BonificadoFalso implements AnuncioBonificado {
  readonly pasos: string[] = [];
  callbacks: CallbacksPantallaCompleta = {};
  inmersivo = false;
  liberado = false;
  vecesMostrado = 0;
  private alGanar: ((recompensa: Recompensa) => void) | undefined;

  constructor(readonly descripcion: string) {}

  fijarCallbacksPantallaCompleta(callbacks: CallbacksPantallaCompleta): void {
    this.pasos.push('callbacks');
    this.callbacks = callbacks;
  }

  modoInmersivo(activo: boolean): void {
    this.pasos.push('inmersivo');
    this.inmersivo = activo;
  }

  mostrar(alGanarRecompensa: (recompensa: Recompensa) => void): void {
    this.pasos.push('mostrar');
    this.vecesMostrado += 1;
    this.alGanar = alGanarRecompensa;
  }

  liberar(): void {
    this.liberado = true;
  }

  // What the SDK would do while the ad is on screen.
  abrir(): void {
    this.callbacks.alMostrar?.();
  }
  ganar(recompensa: Recompensa = { amount: 10, type: 'coins' }): void {
    this.alGanar?.(recompensa);
  }
  cerrar(): void {
    this.callbacks.alCerrar?.();
  }
  fallarAlMostrar(mensaje = 'show failed'): void {
    this.callbacks.alFallarMostrar?.({ mensaje });
  }
}

export class InterstitialFalso implements AnuncioInterstitial {
  vecesMostrado = 0;

  constructor(
    readonly descripcion: string,
    private readonly error?: Error,
  ) {}

  mostrar(): void {
    if (this.error) throw this.error;
    this.vecesMostrado += 1;
  }
}

export type CargaPendiente<A> = {
  unidad: string;
  callbacks: CallbacksCarga<A>;
};

type Registro = {
  bonificados: CargaPendiente<AnuncioBonificado>[];
  interstitials: CargaPendiente<AnuncioInterstitial>[];
  banners: { creados: Banner[]; cargados: Banner[] };
};

export const UNIDADES_PRUEBA_FALSAS = {
  bonificado: 'prueba/bonificado',
  interstitial: 'prueba/interstitial',
  banner: 'prueba/banner',
};

/** Every request made since the last `reiniciar`, oldest first. */
export const pedidos: Registro = {
  bonificados: [],
  interstitials: [],
  banners: { creados: [], cargados: [] },
};

let anunciosServidos = 0;

/**
 * Answers the newest rewarded load: with a fresh ad named `RewardedAd#N`
 * (N counting from 1 since the last `reiniciar`), or with a failure. Callers
 * that render wrap it in `act`.
 */
export function responderBonificado(exito: boolean): BonificadoFalso {
  const carga = pedidos.bonificados[pedidos.bonificados.length - 1];
  const anuncio = new BonificadoFalso(`RewardedAd#${++anunciosServidos}`);
  if (exito) carga.callbacks.alCargar(anuncio);
  else carga.callbacks.alFallar({ mensaje: 'no fill' });
  return anuncio;
}

export function reiniciar(): void {
  anunciosServidos = 0;
  pedidos.bonificados.length = 0;
  pedidos.interstitials.length = 0;
  pedidos.banners.creados.length = 0;
  pedidos.banners.cargados.length = 0;
}

export const anuncios: Anuncios = {
  inicializar: async () => {},
  unidadesPrueba: UNIDADES_PRUEBA_FALSAS,
  async cargarBonificado(unidad, callbacks) {
    pedidos.bonificados.push({ unidad, callbacks });
  },
  async cargarInterstitial(unidad, callbacks) {
    pedidos.interstitials.push({ unidad, callbacks });
  },
  crearBanner(unidad) {
    const banner: Banner = { unidad, ancho: 320, alto: 50 };
    pedidos.banners.creados.push(banner);
    return banner;
  },
  cargarBanner(banner) {
    pedidos.banners.cargados.push(banner);
  },
  // Like a banner whose ad has not arrived: a view with nothing in it.
  VistaBanner: ({ banner }) => createElement(View, { testID: 'vista-banner', id: banner.unidad }),
};
