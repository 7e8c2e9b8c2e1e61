// Web adapter: an object URL per picture, in memory only. Nothing is
// downloaded: the browser's downloads get only what the user asks for.
import { formatoOFallo } from '../galeria/formato';
import type { CacheFondos } from './tipos';

const urls = new Map<string, string>();

export const cacheFondos: CacheFondos = {
  async guardar(id, bytes) {
    const formato = formatoOFallo(bytes);
    const anterior = urls.get(id);
    if (anterior) URL.revokeObjectURL(anterior);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: formato.tipo }));
    urls.set(id, url);
    return url;
  },
  async conservar(ids) {
    for (const [id, url] of urls) {
      if (!ids.includes(id)) {
        URL.revokeObjectURL(url);
        urls.delete(id);
      }
    }
  },
};
