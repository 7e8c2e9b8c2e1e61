import { registerRootComponent } from 'expo';
import { createElement, type ComponentType, useEffect, useState } from 'react';

import { main } from './src/main';
import { retenerPantallaInicial } from './src/plataforma/pantalla_inicial';

// The platform needs a root component at once, but nothing may be drawn
// before the preferences are open: show nothing until start-up mounts the root.
//
// Start-up itself waits for the root view to be mounted. A background start
// (the scheduled wallpaper's worker, the tile's headless task) runs this
// bundle with no view at all: the modules load, which registers their
// headless tasks, and nothing else runs: no UI, no ads SDK, no consent form.
let montarRaiz: ((raiz: ComponentType) => void) | undefined;
let raizLista: ComponentType | undefined;
let iniciada = false;

function iniciar(): void {
  if (iniciada) return;
  iniciada = true;
  void main((raiz) => {
    raizLista = raiz;
    montarRaiz?.(raiz);
  });
}

function Arranque() {
  const [Raiz, setRaiz] = useState<ComponentType | undefined>(() => raizLista);
  useEffect(() => {
    montarRaiz = (raiz) => setRaiz(() => raiz);
    iniciar();
    return () => {
      montarRaiz = undefined;
    };
  }, []);
  return Raiz ? createElement(Raiz) : null;
}

// The launch screen would go as soon as a view attaches: held from the start.
retenerPantallaInicial();
registerRootComponent(Arranque);
