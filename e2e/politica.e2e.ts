// The page's Content-Security-Policy, on while every journey runs: the page
// carries it and the server sends the same, the page's own inline scripts
// still run (the early catalogue request, the painted frame's balance), and
// a script written into the page by anyone else does not.
import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida, problemasDeConsola } from './entorno';

const jornada = jornadaCompartida();

describe('the content security policy', () => {
  test('the page and its header carry the same policy: scripts from the page origin only', async () => {
    const pagina = await jornada.nuevaPagina();
    const respuesta = await pagina.goto(jornada.servidor.url, { waitUntil: 'commit' });
    const cabecera = (await respuesta!.allHeaders())['content-security-policy'];
    const meta = await pagina
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(cabecera).toBe(meta);
    const directivas = new Map(
      meta!.split(';').map((d) => {
        const [nombre, ...valores] = d.trim().split(/\s+/);
        return [nombre, valores] as const;
      }),
    );
    const guiones = directivas.get('script-src')!;
    expect(guiones[0]).toBe("'self'");
    expect(guiones.slice(1).every((v) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(v))).toBe(true);
    expect(directivas.get('object-src')).toEqual(["'none'"]);
    // The local catalogue and its pictures are the page's own origin.
    expect(directivas.get('connect-src')).toEqual(["'self'", 'data:', 'blob:']);
    // Served by an app route as well, with the same header.
    const ruta = await fetch(new URL('/favoritos', jornada.servidor.url));
    expect(ruta.headers.get('content-security-policy')).toBe(meta);
  });

  test('with the bundle held back, the inline scripts still send the catalogue request and draw the balance', async () => {
    const pagina = await jornada.nuevaPagina();
    await pagina.addInitScript(() => localStorage.setItem('mirabloom.creditos', '321'));
    await pagina.route('**/_expo/static/js/**', () => {});
    const catalogo = pagina.waitForRequest((p) => new URL(p.url()).pathname.startsWith('/v0/'));
    await pagina.goto(jornada.servidor.url, { waitUntil: 'commit' });
    await catalogo;
    const capa = pagina.locator('#pantalla-inicial');
    await capa.waitFor();
    expect(await capa.textContent()).toMatch(/Mirabloom\D*321\D*Recientes/);
    await pagina.close();
    expect(problemasDeConsola().filter((p) => !p.includes('_expo/static'))).toEqual([]);
  });

  test('a script written into the running app is refused', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    const resultado = await pagina.evaluate(
      () =>
        new Promise<{ ejecutado: unknown; bloqueadas: string[] }>((listo) => {
          const bloqueadas: string[] = [];
          document.addEventListener('securitypolicyviolation', (e) =>
            bloqueadas.push(e.effectiveDirective),
          );
          const guion = document.createElement('script');
          guion.textContent = 'window.__inyectado = 1';
          document.body.appendChild(guion);
          const ajeno = document.createElement('script');
          ajeno.src = 'https://ajeno.invalid/x.js';
          document.body.appendChild(ajeno);
          const imagen = document.createElement('img');
          imagen.setAttribute('src', 'x');
          imagen.setAttribute('onerror', 'window.__inyectado = 2');
          document.body.appendChild(imagen);
          setTimeout(
            () =>
              listo({
                ejecutado: (window as unknown as { __inyectado?: number }).__inyectado,
                bloqueadas,
              }),
            500,
          );
        }),
    );
    // The browser says so in the console (once per copy of the policy); nothing else went wrong.
    const problemas = problemasDeConsola().filter(
      (p) => !/Content Security Policy|Failed to load resource/.test(p),
    );
    expect(problemas).toEqual([]);
    expect(resultado.ejecutado).toBeUndefined();
    expect([...new Set(resultado.bloqueadas)].sort()).toEqual([
      'script-src-attr',
      'script-src-elem',
    ]);
  });
});
