// The browser build has no ads SDK (importing it here would break the web
// export): a simulated one stands in. It says plainly that its ads are test
// ads, and its outcomes are set by the journeys through `simulacion`.
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { estadoBanner, fijarEstadoBanner, nuevoBanner, useEstadoBanner } from './estado_banner';
import {
  configuracion,
  type FormatoAnuncio,
  RETRASO_POR_DEFECTO_MS,
  resultadoCarga,
} from './simulacion';
import type {
  AnuncioBonificado,
  AnuncioInterstitial,
  Anuncios,
  Banner,
  CallbacksCarga,
  CallbacksPantallaCompleta,
} from './tipos';

export const TEXTO_ANUNCIO_SIMULADO = 'Anuncio de prueba (simulado)';
export const TEXTO_BANNER_SIMULADO = 'Banner de prueba';

const FALLO_CARGA = 'Simulated load failure (no fill).';
const FALLO_MUESTRA = 'Simulated failure to show.';

/** Counts the request and, after the configured delay, answers it. */
function simularCarga(
  formato: FormatoAnuncio,
  unidad: string,
  alTerminar: (exito: boolean) => void,
) {
  const config = configuracion();
  config.registro.cargas[formato] += 1;
  config.registro.unidades.push({ formato, unidad });
  const exito = resultadoCarga(config, formato) === 'exito';
  setTimeout(() => alTerminar(exito), config.retrasoMs ?? RETRASO_POR_DEFECTO_MS);
}

function boton(texto: string, alPulsar: () => void): HTMLButtonElement {
  const elemento = document.createElement('button');
  elemento.type = 'button';
  elemento.textContent = texto;
  Object.assign(elemento.style, {
    font: '16px sans-serif',
    padding: '10px 20px',
    borderRadius: '20px',
    border: '1px solid #FFFFFF',
    background: '#333333',
    color: '#FFFFFF',
    cursor: 'pointer',
  });
  elemento.addEventListener('click', alPulsar);
  return elemento;
}

/**
 * A full-screen layer above the whole app, plain DOM so it sits over every
 * route and dialog just as the SDK's activity does on a phone.
 */
function abrirCapa(opciones: { alRecompensa?: () => void; alCerrar: () => void }): void {
  const capa = document.createElement('div');
  capa.setAttribute('role', 'dialog');
  capa.setAttribute('aria-modal', 'true');
  capa.setAttribute('aria-label', TEXTO_ANUNCIO_SIMULADO);
  // Not the app's: the app does not remember focus in here as its own.
  capa.setAttribute('data-fuera-de-app', '');
  capa.dataset.testid = 'anuncio-simulado';
  Object.assign(capa.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    // Opaque, as the SDK's own activity: nothing of the app shows through.
    background: '#111111',
    color: '#FFFFFF',
    font: '20px sans-serif',
  });
  const titulo = document.createElement('p');
  titulo.textContent = TEXTO_ANUNCIO_SIMULADO;
  capa.appendChild(titulo);

  const { alRecompensa } = opciones;
  if (alRecompensa) {
    const obtener = boton('Obtener recompensa', () => {
      obtener.disabled = true;
      obtener.textContent = 'Recompensa obtenida';
      alRecompensa();
    });
    capa.appendChild(obtener);
  }
  const foco = focoDeCapa(capa);
  const cerrar = boton('Cerrar anuncio', () => {
    foco.soltar();
    capa.remove();
    opciones.alCerrar();
  });
  capa.appendChild(cerrar);
  document.body.appendChild(capa);
  cerrar.focus();
}

/**
 * Focus while a full-screen ad is up, as the SDK's own activity has it on a
 * phone: the ad holds it (Tab stays inside, Escape closes it) and hands it
 * back at the end to whatever the app focused last, which may be a screen
 * that opened beneath the ad meanwhile (the viewer after a tile's tap).
 */
function focoDeCapa(capa: HTMLElement): { soltar: () => void } {
  let anterior = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const dentro = (nodo: EventTarget | null) => nodo instanceof Node && capa.contains(nodo);
  const alEnfocar = (evento: FocusEvent) => {
    if (dentro(evento.target)) return;
    if (evento.target instanceof HTMLElement) anterior = evento.target;
    capa.querySelector('button')?.focus();
  };
  const alTeclear = (evento: KeyboardEvent) => {
    if (evento.key === 'Escape') {
      // The ad's, not the app's: nothing below it closes with the same key.
      evento.preventDefault();
      evento.stopImmediatePropagation();
      capa.querySelector<HTMLButtonElement>('button:last-of-type')?.click();
      return;
    }
    if (evento.key !== 'Tab') return;
    const botones = [...capa.querySelectorAll('button')].filter((b) => !b.disabled);
    const i = botones.indexOf(document.activeElement as HTMLButtonElement);
    evento.preventDefault();
    const paso = evento.shiftKey ? -1 : 1;
    botones[(i + paso + botones.length) % botones.length]?.focus();
  };
  document.addEventListener('focusin', alEnfocar, true);
  window.addEventListener('keydown', alTeclear, true);
  return {
    soltar() {
      document.removeEventListener('focusin', alEnfocar, true);
      window.removeEventListener('keydown', alTeclear, true);
      const destino = anterior;
      setTimeout(() => {
        // Unless the app moved it on meanwhile (a notice opened as the ad closed).
        const libre = !document.activeElement || document.activeElement === document.body;
        if (libre && destino?.isConnected) destino.focus({ preventScroll: true });
      }, 0);
    },
  };
}

function anuncioBonificado(unidad: string): AnuncioBonificado {
  let pantalla: CallbacksPantallaCompleta = {};
  let estado: 'cargado' | 'mostrado' | 'liberado' = 'cargado';
  const anuncio: AnuncioBonificado = {
    descripcion: `RewardedAd(simulado, ${unidad})`,
    fijarCallbacksPantallaCompleta(nuevos) {
      pantalla = nuevos;
    },
    // A browser page has no system bars to hide.
    modoInmersivo() {},
    mostrar(alGanarRecompensa) {
      if (estado !== 'cargado')
        throw new Error(`${anuncio.descripcion} cannot be shown: ${estado}.`);
      estado = 'mostrado';
      const config = configuracion();
      // The SDK answers a show later, never inside the call.
      setTimeout(() => {
        if (estado === 'liberado') return;
        if (config.falloAlMostrar) {
          pantalla.alFallarMostrar?.({ mensaje: FALLO_MUESTRA });
          return;
        }
        config.registro.muestras.bonificado += 1;
        abrirCapa({
          alRecompensa:
            config.recompensa === false
              ? undefined
              : () => {
                  if (estado === 'liberado') return;
                  config.registro.recompensas += 1;
                  alGanarRecompensa({ amount: 10, type: 'coins' });
                },
          alCerrar: () => {
            if (estado !== 'liberado') pantalla.alCerrar?.();
          },
        });
        pantalla.alMostrar?.();
      }, 0);
    },
    liberar() {
      estado = 'liberado';
      pantalla = {};
    },
  };
  return anuncio;
}

function anuncioInterstitial(unidad: string): AnuncioInterstitial {
  let mostrado = false;
  return {
    descripcion: `InterstitialAd(simulado, ${unidad})`,
    mostrar() {
      if (mostrado) throw new Error('This simulated interstitial was already shown.');
      mostrado = true;
      const config = configuracion();
      if (config.falloAlMostrar) return;
      config.registro.muestras.interstitial += 1;
      abrirCapa({ alCerrar: () => {} });
    },
  };
}

function VistaBanner({ banner }: { banner: Banner }) {
  const estado = useEstadoBanner(banner);
  if (estado !== 'cargado') return null;
  return createElement(
    View,
    { style: estilos.banner, accessibilityLabel: TEXTO_BANNER_SIMULADO, testID: 'banner-simulado' },
    createElement(Text, { style: estilos.textoBanner }, TEXTO_BANNER_SIMULADO),
  );
}

function cargar<A>(
  formato: FormatoAnuncio,
  unidad: string,
  callbacks: CallbacksCarga<A>,
  crear: () => A,
): Promise<void> {
  simularCarga(formato, unidad, (exito) =>
    exito ? callbacks.alCargar(crear()) : callbacks.alFallar({ mensaje: FALLO_CARGA }),
  );
  return Promise.resolve();
}

export const anuncios: Anuncios = {
  async inicializar() {
    configuracion();
  },
  // Google's published Android test units: the simulation only records them.
  unidadesPrueba: {
    bonificado: 'ca-app-pub-3940256099942544/5224354917',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    banner: 'ca-app-pub-3940256099942544/6300978111',
  },
  cargarBonificado: (unidad, callbacks) =>
    cargar('bonificado', unidad, callbacks, () => anuncioBonificado(unidad)),
  cargarInterstitial: (unidad, callbacks) =>
    cargar('interstitial', unidad, callbacks, () => anuncioInterstitial(unidad)),
  crearBanner: nuevoBanner,
  cargarBanner(banner) {
    if (estadoBanner(banner) !== 'sinPedir') return;
    fijarEstadoBanner(banner, 'pedido');
    simularCarga('banner', banner.unidad, (exito) =>
      fijarEstadoBanner(banner, exito ? 'cargado' : 'fallido'),
    );
  },
  VistaBanner,
};

const estilos = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E0E0E0',
    borderWidth: 1,
    borderColor: '#9E9E9E',
  },
  textoBanner: { color: '#424242', fontSize: 14 },
});
