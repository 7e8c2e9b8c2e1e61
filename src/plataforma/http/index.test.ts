// The lint resolver prefers .web files, so it takes both imports for one module;
// jest resolves './index' to the native adapter.
// eslint-disable-next-line import/no-duplicates
import { http as nativo } from './index';
// eslint-disable-next-line import/no-duplicates
import { http as web } from './index.web';

it('the two adapters are separate modules', () => expect(nativo).not.toBe(web));

// Both adapters must go through the platform's fetch, and decode what they get.
describe.each([
  ['native', nativo],
  ['web', web],
])('the %s adapter', (_nombre, http) => {
  it('answers through the global fetch', async () => {
    const cuerpo = new TextEncoder().encode('Categorías');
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
});
