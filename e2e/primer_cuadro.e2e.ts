import { jornadaCompartida, problemasDeConsola } from './entorno';

const jornada = jornadaCompartida();

// The page's own picture of the first frame, before any of the bundle runs.
describe('the painted first frame', () => {
  test('shows the stored balance and has its fonts declared for the app, preloaded and in', async () => {
    const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
    await pagina.addInitScript(() => localStorage.setItem('mirabloom.creditos', '250'));
    // Held back: only the page itself draws.
    await pagina.route('**/_expo/static/js/**', () => {});
    // Waiting for the default load event would hang here, since the held scripts keep it from
    // firing; 'commit' returns as soon as the response starts.
    await pagina.goto(jornada.servidor.url, { waitUntil: 'commit' });
    const capa = pagina.locator('#pantalla-inicial');
    await capa.waitFor();
    // `\D*` admits no digit around the balance, so 1250 or 2500 would fail to match.
    expect(await capa.textContent()).toMatch(/Mirabloom\D*250\D*Recientes/);

    // A string: the test's transpiled async helpers do not exist in the page.
    const fuentes = (await pagina.evaluate(`(async () => {
      await document.fonts.ready;
      const reglas = Array.from(document.getElementById('expo-generated-fonts').sheet.cssRules);
      const precargas = Array.from(document.querySelectorAll('link[rel="preload"][as="font"]'))
        .map((enlace) => new URL(enlace.href).pathname);
      return reglas.map((regla) => {
        const familia = regla.style.getPropertyValue('font-family');
        const src = regla.style.getPropertyValue('src');
        return {
          familia,
          precargada: precargas.some((ruta) => src.includes(ruta)),
          lista: document.fonts.check('16px ' + familia),
        };
      });
    })()`)) as { familia: string; precargada: boolean; lista: boolean }[];
    expect(fuentes.map((f) => f.familia)).toEqual(
      expect.arrayContaining(['"Luckiest Guy"', 'material']),
    );
    // Compares the failing entries with an empty list, so a failure prints which family was not
    // preloaded or not ready.
    expect(fuentes.filter((f) => !f.precargada || !f.lista)).toEqual([]);
    await pagina.close();
    expect(problemasDeConsola().filter((p) => !p.includes('_expo/static'))).toEqual([]);
  });

  test('a balance stored in another form is left as drawn, as the app reads it', async () => {
    const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
    await pagina.addInitScript(() => localStorage.setItem('mirabloom.creditos', '12.5'));
    await pagina.route('**/_expo/static/js/**', () => {});
    await pagina.goto(jornada.servidor.url, { waitUntil: 'commit' });
    const capa = pagina.locator('#pantalla-inicial');
    await capa.waitFor();
    // With '12.5' stored, the layer has to show 100: neither the stored text nor a rounded 12 or
    // 13 would match.
    expect(await capa.textContent()).toMatch(/Mirabloom\D*100\D*Recientes/);
    await pagina.close();
  });

  // A font the app had to declare itself would go into the picture's own
  // style element as one more text node; the browser then parses the element
  // anew and every font in it loads again, the live frame falling back for a
  // few frames while the picture hands over.
  test('declares every font the app declares at start, so the app adds none', async () => {
    const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
    await pagina.route('**/v0/**', () => {});
    await pagina.goto(jornada.servidor.url, { waitUntil: 'commit' });
    await pagina.locator('#pantalla-inicial').waitFor({ state: 'detached' });
    await pagina.getByTestId('progreso').waitFor();
    const estilo = pagina.locator('style#expo-generated-fonts');
    expect(await estilo.count()).toBe(1);
    expect(await estilo.evaluate((nodo) => nodo.childNodes.length)).toBe(1);
    await pagina.close();
  });
});
