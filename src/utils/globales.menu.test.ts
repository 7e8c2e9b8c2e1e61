/*
 * Checks the share text and the URL launcher with the platform modules mocked, so no share sheet
 * or browser opens. The share text is read back from the mock's recorded call.
 */
import { DatosSistema, DatosUi } from '../datos/datos_globales';
import { compartir } from '../plataforma/compartir';
import { enlaces } from '../plataforma/enlaces';
import { compartirApp, lanzarUrl } from './globales';

// `compartirTexto` has to return a promise because `compartirApp` chains `then` on it. It resolves
// to undefined, so the clipboard notice is not shown.
jest.mock('../plataforma/compartir', () => ({
  compartir: { compartirTexto: jest.fn(async () => {}), compartirArchivos: jest.fn() },
}));
jest.mock('../plataforma/enlaces', () => ({
  enlaces: { puedeAbrir: jest.fn(), abrir: jest.fn(async () => {}) },
}));

// Clearing drops recorded calls but keeps implementations, so the promise-returning mocks still
// work and each launcher test sets its own `puedeAbrir` answer.
beforeEach(() => jest.clearAllMocks());

describe('compartirApp', () => {
  test('shares one text: title, the five pointing hands, and the store link last', () => {
    // No await is needed: the mock is called before `compartirApp` returns.
    compartirApp();
    expect(compartir.compartirTexto).toHaveBeenCalledTimes(1);
    const [texto] = jest.mocked(compartir.compartirTexto).mock.calls[0];
    expect(texto).toBe(
      `Descarga la mejor app de ${DatosUi.titulo}.\n\n 👇👇👇👇👇 \n¡Descarga ahora!\n${DatosSistema.urlCalificarApp}`,
    );
    expect(texto.startsWith('Descarga la mejor app de Mirabloom.')).toBe(true);
    expect(texto.endsWith(`\n${DatosSistema.urlCalificarApp}`)).toBe(true);
  });
});

describe('lanzarUrl', () => {
  test('opens a URL the opener can open', async () => {
    jest.mocked(enlaces.puedeAbrir).mockResolvedValue(true);
    await lanzarUrl('https://tienda/app');
    expect(enlaces.abrir).toHaveBeenCalledWith('https://tienda/app');
  });

  test('fails with "Could not open App" and opens nothing when the opener cannot', async () => {
    jest.mocked(enlaces.puedeAbrir).mockResolvedValue(false);
    await expect(lanzarUrl('mala://x')).rejects.toThrow('Could not open App');
    expect(enlaces.abrir).not.toHaveBeenCalled();
  });
});
