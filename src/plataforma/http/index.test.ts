/*
 * Checks that the native adapter answers through the global fetch, passing the status on and
 * turning the body's UTF-8 bytes into text.
 */
import { http } from './index';

// The adapter must go through the platform's fetch, and decode what it gets.
it('answers through the global fetch', async () => {
  const cuerpo = new TextEncoder().encode('Categorías');
  // Takes effect although http was created at import, since the adapter looks fetch up at each
  // call.
  const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
    status: 203,
    headers: { get: (nombre: string) => (nombre === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => cuerpo.slice().buffer,
  } as unknown as Response);
  try {
    await expect(http.getTexto('http://127.0.0.1/v0/b/Imagenes', {})).resolves.toEqual({
      estado: 203,
      texto: 'Categorías',
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  } finally {
    fetch.mockRestore();
  }
});
