/*
 * Checks `crearPermisos` on both sides of API 29 with a fake system whose held state and prompt
 * answer are set separately. Above the limit neither fake function may be called; up to it, the
 * state comes from `tiene` and the request's result from `pedir`.
 */
import { crearPermisos, type SistemaPermisos } from './android';
import type { EstadoPermiso } from './tipos';

function sistema(tiene: boolean, respuesta: EstadoPermiso) {
  return {
    tiene: jest.fn<Promise<boolean>, []>().mockResolvedValue(tiene),
    pedir: jest.fn<Promise<EstadoPermiso>, []>().mockResolvedValue(respuesta),
  } satisfies SistemaPermisos;
}

describe('the storage permission by Android version', () => {
  test.each([30, 33, 35])('API %d saves without it: granted, and nobody is asked', async (api) => {
    const falso = sistema(false, 'denied');
    const permisos = crearPermisos(api, falso);
    expect(await permisos.estadoAlmacenamiento()).toBe('granted');
    expect(await permisos.solicitarAlmacenamiento()).toBe('granted');
    expect(falso.tiene).not.toHaveBeenCalled();
    expect(falso.pedir).not.toHaveBeenCalled();
  });

  // API 29 is the edge: 29 > 29 is false, so the system is still consulted.
  test.each<[number, boolean, EstadoPermiso, EstadoPermiso]>([
    [29, false, 'granted', 'denied'],
    [28, true, 'granted', 'granted'],
    [24, false, 'never_ask_again', 'denied'],
  ])('API %d asks the system (held %p, prompt %s)', async (api, tiene, respuesta, estado) => {
    const falso = sistema(tiene, respuesta);
    const permisos = crearPermisos(api, falso);
    expect(await permisos.estadoAlmacenamiento()).toBe(estado);
    expect(await permisos.solicitarAlmacenamiento()).toBe(respuesta);
    // One prompt in total, from the request: reading the state must not ask the user.
    expect(falso.pedir).toHaveBeenCalledTimes(1);
  });
});
