import { registerRootComponent } from 'expo';
import { createElement, type ComponentType, useEffect, useState } from 'react';

import { main } from './src/main';

// The platform needs a root component at once, but nothing may be drawn
// before the preferences are open: show nothing until start-up mounts the root.
let montarRaiz: ((raiz: ComponentType) => void) | undefined;
let raizLista: ComponentType | undefined;

function Arranque() {
  const [Raiz, setRaiz] = useState<ComponentType | undefined>(() => raizLista);
  useEffect(() => {
    montarRaiz = (raiz) => setRaiz(() => raiz);
    return () => {
      montarRaiz = undefined;
    };
  }, []);
  return Raiz ? createElement(Raiz) : null;
}

registerRootComponent(Arranque);

void main((raiz) => {
  raizLista = raiz;
  montarRaiz?.(raiz);
});
