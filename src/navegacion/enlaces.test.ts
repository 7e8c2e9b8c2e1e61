/*
 * Runs the linking config in both directions: the library's parser turns a path into routes, and
 * the config's own `getPathFromState` turns routes back into a path. The later cases start from
 * stack states holding live params and check which routes and params reach the address.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { enlaces } from './enlaces';

const opciones = enlaces.config as NonNullable<typeof enlaces.config>;
const ruta = (estado: object) =>
  enlaces.getPathFromState!(estado as NavigationState, opciones as never);

describe('web addresses', () => {
  test.each([
    ['/', [{ name: 'home' }]],
    ['/favoritos', [{ name: 'home' }, { name: 'Favoritos' }]],
    ['/fondo-automatico', [{ name: 'home' }, { name: 'FondoAutomatico' }]],
    ['/historial', [{ name: 'home' }, { name: 'Historial' }]],
    ['/comprar-monedas', [{ name: 'home' }, { name: 'ComprarMonedas' }]],
    [
      '/categoria/%C3%81rboles%20y%20%C3%91and%C3%BAes',
      [
        { name: 'home' },
        { name: 'SegundaPaginaCategorias', params: { nombreCategoria: 'Árboles y Ñandúes' } },
      ],
    ],
    ['/imagen/att1', [{ name: 'home' }, { name: 'VisualizarPantalla', params: { id: 'att1' } }]],
  ])('%s opens on home with its page above, and is its own address back', (direccion, rutas) => {
    const estado = getStateFromPath(direccion, opciones) as PartialState<NavigationState>;
    // Parsed routes can carry fields besides name and params, so those two are picked out before
    // comparing.
    expect(estado.routes.map(({ name, params }) => (params ? { name, params } : { name }))).toEqual(
      rutas,
    );
    expect(ruta({ index: rutas.length - 1, routes: rutas })).toBe(direccion);
  });

  test('a viewer names the picture in view by its id; live lists and dialogs stay out', () => {
    const listaFotos = [{ id: 'a' }, { id: 'b' }, {}];
    const visor = (indice: number) => ({
      index: 2,
      routes: [
        { name: 'home' },
        { name: 'VisualizarPantalla', params: { listaFotos, indice, esPremium: true } },
        { name: 'Dialogo', params: { id: 'd1' } },
      ],
    });
    // `Dialogo` has no address and is dropped, which leaves the viewer last; `indice` 1 then picks
    // `b` from the list.
    expect(ruta(visor(1))).toBe('/imagen/b');
    // A picture without an id has no address of its own: the page below keeps its.
    expect(ruta(visor(2))).toBe('/');
  });

  test('a category keeps only its name', () => {
    const estado = {
      index: 1,
      routes: [
        { name: 'home' },
        {
          name: 'SegundaPaginaCategorias',
          params: { listaFotos: [{ id: 'a' }], nombreCategoria: 'Océano', esPremium: false },
        },
      ],
    };
    // Params with no place in the path would end up in its query string, so `listaFotos` and
    // `esPremium` must be stripped first.
    expect(ruta(estado)).toBe('/categoria/Oc%C3%A9ano');
  });
});
