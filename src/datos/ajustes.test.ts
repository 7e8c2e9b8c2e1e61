import { BASE_LOCAL, resolverAjustes, TOKEN_LOCAL } from './ajustes';
import { textoAcercaNosotros } from './datos_globales';

describe('resolverAjustes', () => {
  test('without settings the app points at catalogo-local on its own origin', () => {
    const ajustes = resolverAjustes({}, 'http://127.0.0.1:8787');
    expect(ajustes.catalogoUrl).toBe(`http://127.0.0.1:8787/v0/${BASE_LOCAL}/Imagenes`);
    expect(ajustes.catalogoToken).toBe(TOKEN_LOCAL);
    expect(ajustes.anuncioBanner).toBeUndefined();
  });

  test('configured values win, trimmed; blank counts as missing', () => {
    const ajustes = resolverAjustes({
      EXPO_PUBLIC_CATALOGO_URL: ' https://api.airtable.com/v0/appX/Imagenes ',
      EXPO_PUBLIC_CATALOGO_TOKEN: 'patABC.123',
      EXPO_PUBLIC_CORREO_CONTACTO: '  ',
    });
    expect(ajustes.catalogoUrl).toBe('https://api.airtable.com/v0/appX/Imagenes');
    expect(ajustes.catalogoToken).toBe('patABC.123');
    expect(ajustes.correoContacto).toBe('contacto@mirabloom.app');
  });

  test('a production build names every missing setting', () => {
    expect(() =>
      resolverAjustes({
        EXPO_PUBLIC_ENTORNO: 'produccion',
        EXPO_PUBLIC_CATALOGO_URL: 'https://api.airtable.com/v0/appX/Imagenes',
        EXPO_PUBLIC_URL_TIENDA: ' ',
      }),
    ).toThrow(/EXPO_PUBLIC_CATALOGO_TOKEN, EXPO_PUBLIC_URL_TIENDA, EXPO_PUBLIC_CORREO_CONTACTO/);
  });

  test.each<[string, string | undefined, string | undefined]>([
    ['a snapshot URL alone', 'https://cdn.ejemplo.com/mirabloom/catalogo/latest.json', undefined],
    ['a snapshot URL with a token', 'https://cdn.ejemplo.com/catalogo/latest.json', 'pat9'],
    ['a local server URL', 'http://10.0.2.2:8787/v0/appLocal/Imagenes', undefined],
  ])('the local token never follows a URL of its own: %s', (_caso, url, token) => {
    const ajustes = resolverAjustes({
      EXPO_PUBLIC_CATALOGO_URL: url,
      EXPO_PUBLIC_CATALOGO_TOKEN: token,
    });
    expect(ajustes.catalogoUrl).toBe(url);
    expect(ajustes.catalogoToken).toBe(token);
  });

  const produccion = {
    EXPO_PUBLIC_ENTORNO: 'produccion',
    EXPO_PUBLIC_URL_TIENDA: 'https://play.google.com/store/apps/details?id=x',
    EXPO_PUBLIC_CORREO_CONTACTO: 'a@b.c',
  };

  test('a production build of a snapshot needs no token', () => {
    const ajustes = resolverAjustes({
      ...produccion,
      EXPO_PUBLIC_CATALOGO_URL: 'https://cdn.ejemplo.com/catalogo/latest.json',
    });
    expect(ajustes.catalogoToken).toBeUndefined();
  });

  test.each([
    [
      'https://api.airtable.com/v0/appX/Imagenes',
      /^Falta el ajuste de despliegue EXPO_PUBLIC_CATALOGO_TOKEN:/,
    ],
    ['HTTPS://API.AIRTABLE.COM:443/v0/appX/Imagenes', /EXPO_PUBLIC_CATALOGO_TOKEN/],
    [undefined, /EXPO_PUBLIC_CATALOGO_URL, EXPO_PUBLIC_CATALOGO_TOKEN:/],
  ])('a production build reading Airtable (%s) still needs the token', (url, mensaje) => {
    expect(() => resolverAjustes({ ...produccion, EXPO_PUBLIC_CATALOGO_URL: url })).toThrow(
      mensaje,
    );
  });

  test('a complete production build resolves', () => {
    const ajustes = resolverAjustes({
      EXPO_PUBLIC_ENTORNO: 'produccion',
      EXPO_PUBLIC_CATALOGO_URL: 'https://api.airtable.com/v0/appX/Imagenes',
      EXPO_PUBLIC_CATALOGO_TOKEN: 'pat1',
      EXPO_PUBLIC_URL_TIENDA: 'https://play.google.com/store/apps/details?id=x',
      EXPO_PUBLIC_CORREO_CONTACTO: 'a@b.c',
    });
    expect(ajustes.correoContacto).toBe('a@b.c');
  });
});

describe('the about text', () => {
  const texto = textoAcercaNosotros('hola@ejemplo.com');
  const lineas = texto.split('\n');

  test('has an empty line after the name and before the author paragraph', () => {
    expect(lineas[0]).toBe('Mirabloom.');
    expect(lineas[1]).toBe('');
    expect(lineas[2].startsWith(' La mayoría')).toBe(true);
    expect(lineas[3]).toBe('');
    expect(lineas[4]).toBe(
      'Pero si eres autor de algunos gráficos y también quieres eliminarlos, escríbenos a hola@ejemplo.com o a nuestra pagina de facebook.',
    );
    expect(lineas).toHaveLength(5);
  });
});
