import {
  type ParamListBase,
  type StackNavigationState,
  useNavigationState,
} from '@react-navigation/native';
import { Fragment, type ReactElement, type ReactNode, Suspense } from 'react';
import { EN_NAVEGADOR } from '../utils/entorno';

// Never settles: a subtree that throws it stays suspended until it stops throwing.
const nunca = { then() {} };

function Suspensor({ congelado, children }: { congelado: boolean; children: ReactNode }) {
  if (congelado) throw nunca;
  return <Fragment>{children}</Fragment>;
}

/**
 * While `congelado`, the subtree keeps its state but neither renders nor
 * runs its layout effects, and its views are hidden; it resumes as it was.
 */
export function Congelado({ congelado, children }: { congelado: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspensor congelado={congelado}>{children}</Suspensor>
    </Suspense>
  );
}

type Pila = Pick<StackNavigationState<ParamListBase>, 'routes' | 'index'>;

/** Whether an opaque route lies above `clave` up to the top: one that hides it entirely. */
export function cubierta(pila: Pila, clave: string, transparentes: ReadonlySet<string>): boolean {
  const propia = pila.routes.findIndex((ruta) => ruta.key === clave);
  if (propia < 0) return false;
  for (let i = propia + 1; i <= pila.index && i < pila.routes.length; i++) {
    if (!transparentes.has(pila.routes[i].name)) return true;
  }
  return false;
}

type PropsCubierta = {
  clave: string;
  transparentes: ReadonlySet<string>;
  children: ReactElement;
};

function CongeladaSiCubierta({ clave, transparentes, children }: PropsCubierta) {
  const congelada = useNavigationState((pila) => cubierta(pila, clave, transparentes));
  return <Congelado congelado={congelada}>{children}</Congelado>;
}

/**
 * The stack's screen layout on the web: a screen covered by an opaque one is
 * frozen. The web stack hides covered screens with `display: none`, and a
 * list measured at zero size believes every item fits on screen: the photo
 * grid under the viewer would mount all its tiles. The stack's state reaches
 * this layout in a layout effect, so the freeze commits before the browser
 * lays out the hidden screen and reports its zero size. Native stacks keep
 * covered screens laid out.
 */
export function pantallaCongelable(transparentes: ReadonlySet<string>) {
  return function disposicion({
    children,
    route,
  }: {
    children: ReactElement;
    route: { key: string };
  }): ReactElement {
    if (!EN_NAVEGADOR) return children;
    return (
      <CongeladaSiCubierta clave={route.key} transparentes={transparentes}>
        {children}
      </CongeladaSiCubierta>
    );
  };
}
