// The browser build can be installed like an app: a manifest Chromium
// accepts, its launcher art at the sizes it names, a start page inside the
// service worker's scope, and a page that describes itself, in Spanish.
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

type Icono = { src: string; sizes: string; type: string; purpose?: string };
type Manifiesto = {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Icono[];
};

/** A PNG's width and height, from its header. */
function ladoPng(datos: Buffer): [number, number] {
  expect(datos.subarray(1, 4).toString()).toBe('PNG');
  return [datos.readUInt32BE(16), datos.readUInt32BE(20)];
}

describe('an installable web app', () => {
  test('Chromium finds nothing that stops an install, once the worker runs', async () => {
    const pagina = await jornada.nuevaPagina({ trabajador: true });
    await pagina.goto(jornada.servidor.url);
    const alcance = await pagina.evaluate(() =>
      navigator.serviceWorker.ready.then((registro) => registro.scope),
    );
    const cdp = await pagina.context().newCDPSession(pagina);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // The journeys' browser contexts are off the record, which alone bars installing.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const leido = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    expect(leido.errors).toEqual([]);
    expect(leido.url).toMatch(/\/manifest\.webmanifest$/);

    const enlace = await pagina.locator('link[rel="manifest"]').getAttribute('href');
    const direccion = new URL(enlace!, jornada.servidor.url).href;
    const manifiesto = (await (await fetch(direccion)).json()) as Manifiesto;
    expect(manifiesto).toMatchObject({
      name: 'Mirabloom',
      short_name: 'Mirabloom',
      display: 'standalone',
    });
    expect(manifiesto.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifiesto.background_color).toMatch(/^#[0-9A-F]{6}$/i);
    // Opened from the launcher, the start page is one the worker serves offline.
    expect(new URL(manifiesto.start_url, direccion).href.startsWith(alcance)).toBe(true);

    const lados = [];
    for (const icono of manifiesto.icons) {
      const datos = Buffer.from(await (await fetch(new URL(icono.src, direccion))).arrayBuffer());
      const [ancho, alto] = ladoPng(datos);
      expect(icono.sizes).toBe(`${ancho}x${alto}`);
      lados.push(`${icono.purpose ?? 'any'} ${ancho}`);
    }
    expect(lados.sort()).toEqual(['any 192', 'any 512', 'maskable 512']);
  });

  test('the page describes itself, and says in Spanish what it needs without JavaScript', async () => {
    const html = await (await fetch(jornada.servidor.url)).text();
    expect(html).toMatch(/<meta name="description" content="[^"]*fondos de pantalla[^"]*"/);
    const sinScript = /<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1] ?? '';
    expect(sinScript).toMatch(/necesita JavaScript/);
    expect(sinScript).not.toMatch(/You need/);
  });
});
