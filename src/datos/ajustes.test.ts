/*
 * Checks how environment variables become the app's settings, which builds are refused for them,
 * and how a version turns into Android's versionCode. The cases pass plain objects in place of the
 * real environment, so no process variable has to be set or restored. The production cases start
 * from one complete set and spread a change over it, which leaves the changed setting as the
 * single cause of an error. Error texts are matched closely because the variable named in them is
 * what tells whoever runs the build what to set.
 */
import {
  AJUSTES_PRODUCCION,
  BASE_LOCAL,
  codigoVersion,
  comprobarCompilacion,
  resolverAjustes,
  TOKEN_LOCAL,
} from './ajustes';
import { textoAcercaNosotros } from './datos_globales';

describe('resolverAjustes', () => {
  // With no variable set the build counts as development. The second argument replaces the
  // emulator host as the start of the address, as on the web build, where app and catalogue share
  // an origin.
  test('without settings the app points at catalogo-local on its own origin', () => {
    const ajustes = resolverAjustes({}, 'http://127.0.0.1:8787');
    expect(ajustes.catalogoUrl).toBe(`http://127.0.0.1:8787/v0/${BASE_LOCAL}/Imagenes`);
    expect(ajustes.catalogoToken).toBe(TOKEN_LOCAL);
    // Ad units have no local default: they stay undefined, which the ads code takes as the SDK's
    // test unit.
    expect(ajustes.anuncioBanner).toBeUndefined();
  });

  // The blank e-mail is trimmed to nothing and so falls back to the default, just as if it were
  // unset.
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
    // The address given is Airtable's, so the token is required too and is put first in the list.
    // The pattern has no anchors: the four ad units, also unset here, follow in the same message.
    expect(() =>
      resolverAjustes({
        EXPO_PUBLIC_ENTORNO: 'produccion',
        EXPO_PUBLIC_CATALOGO_URL: 'https://api.airtable.com/v0/appX/Imagenes',
        EXPO_PUBLIC_URL_TIENDA: ' ',
      }),
    ).toThrow(/EXPO_PUBLIC_CATALOGO_TOKEN, EXPO_PUBLIC_URL_TIENDA, EXPO_PUBLIC_CORREO_CONTACTO/);
  });

  // The local token is filled in only when no URL is set. The row with a token next to a snapshot
  // passes because this is a development build; production refuses that pair, as the address table
  // further down shows.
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

  // The publisher part differs from the one in Google's sample ids, which are recognised by that
  // prefix. The keys of this object also drive the per-unit cases below, so a new unit added here
  // is tested there as well.
  const anuncios = {
    EXPO_PUBLIC_ANUNCIO_BONIFICADO: 'ca-app-pub-1234567890123456/1111111111',
    EXPO_PUBLIC_ANUNCIO_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
    EXPO_PUBLIC_ANUNCIO_BANNER: 'ca-app-pub-1234567890123456/3333333333',
    EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO: 'ca-app-pub-1234567890123456/4444444444',
  };
  // Holds neither catalogue address nor token, so that each case below chooses its own pair.
  const produccion = {
    EXPO_PUBLIC_ENTORNO: 'produccion',
    EXPO_PUBLIC_URL_TIENDA: 'https://play.google.com/store/apps/details?id=x',
    EXPO_PUBLIC_CORREO_CONTACTO: 'a@b.c',
    ...anuncios,
  };

  test('a production build of a snapshot needs no token', () => {
    const ajustes = resolverAjustes({
      ...produccion,
      EXPO_PUBLIC_CATALOGO_URL: 'https://cdn.ejemplo.com/catalogo/latest.json',
    });
    expect(ajustes.catalogoToken).toBeUndefined();
  });

  // The first pattern ends in a colon right after the name, which proves the token is the only
  // setting reported. The second row shows that host case and a written port do not hide Airtable.
  // With no URL at all the token is still demanded, listed after the URL.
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

  // Nothing in this set is refused. Cases spread it first and their own change after it, since the
  // later key wins.
  const completa = {
    ...produccion,
    EXPO_PUBLIC_CATALOGO_URL: 'https://api.airtable.com/v0/appX/Imagenes',
    EXPO_PUBLIC_CATALOGO_TOKEN: 'pat1',
  };

  test('a complete production build resolves, with its own ad units', () => {
    const ajustes = resolverAjustes(completa);
    expect(ajustes.correoContacto).toBe('a@b.c');
    expect(ajustes.anuncioBanner).toBe(anuncios.EXPO_PUBLIC_ANUNCIO_BANNER);
    expect(ajustes.anuncioPruebaBonificado).toBe(anuncios.EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO);
  });

  // A production build never falls back to Google's test units.
  describe.each(Object.keys(anuncios))('the ad unit %s in production', (nombre) => {
    // Undefined and blank end in the same error. A test unit is a value, so it passes the check
    // for missing settings and is stopped by the prefix check that follows. The captured name
    // cannot contain a space, so a message listing two settings would not match.
    test.each([
      ['missing', undefined, /^Falta el ajuste de despliegue (\S+): /],
      ['blank', '  ', /^Falta el ajuste de despliegue (\S+): /],
      [
        'a Google test unit',
        'ca-app-pub-3940256099942544/6300978111',
        /^(\S+): .*prueba de Google/,
      ],
    ])('%s stops the build, naming it alone', (_caso, valor, mensaje) => {
      let error: Error | undefined;
      try {
        resolverAjustes({ ...completa, [nombre]: valor });
      } catch (e) {
        error = e as Error;
      }
      // If nothing was thrown, error is still undefined and this line fails the test.
      expect(error?.message).toMatch(mensaje);
      expect(error?.message.match(mensaje)?.[1]).toBe(nombre);
    });
  });

  test('a production build with no ad units names all four after the catalogue settings', () => {
    // The address is a snapshot's, so the token is not in the list. A string given to toThrow is
    // looked for as a substring; the opening words and the final colon fix both ends of the list,
    // and with them its order.
    expect(() =>
      resolverAjustes({
        EXPO_PUBLIC_ENTORNO: 'produccion',
        EXPO_PUBLIC_CATALOGO_URL: 'https://x.y/l.json',
      }),
    ).toThrow(
      'Falta el ajuste de despliegue EXPO_PUBLIC_URL_TIENDA, EXPO_PUBLIC_CORREO_CONTACTO, EXPO_PUBLIC_ANUNCIO_BONIFICADO, EXPO_PUBLIC_ANUNCIO_INTERSTITIAL, EXPO_PUBLIC_ANUNCIO_BANNER, EXPO_PUBLIC_ANUNCIO_PRUEBA_BONIFICADO:',
    );
  });

  test.each([undefined, 'desarrollo', 'preview'])(
    'a %s build leaves the ad units unset, for the test units',
    (entorno) => {
      const ajustes = resolverAjustes({ EXPO_PUBLIC_ENTORNO: entorno });
      expect([ajustes.anuncioBonificado, ajustes.anuncioBanner]).toEqual([undefined, undefined]);
    },
  );

  // The name is compared exactly, case included. All other settings are valid, so only the
  // environment name can be the cause.
  test.each(['production', 'Produccion', 'prod'])(
    'EXPO_PUBLIC_ENTORNO=%s names no environment and stops the build',
    (entorno) => {
      expect(() => resolverAjustes({ ...completa, EXPO_PUBLIC_ENTORNO: entorno })).toThrow(
        `EXPO_PUBLIC_ENTORNO=${entorno} no es un entorno`,
      );
    },
  );

  // The catalogue address and token a build accepts: each row is a setting
  // that cannot work on a release phone, or that would hand the token to
  // someone other than Airtable.
  describe('the catalogue address', () => {
    const AIRTABLE = 'https://api.airtable.com/v0/appX/Imagenes';
    const CDN = 'https://cdn.ejemplo.com/catalogo/latest.json';
    // A null in the last column means the address is accepted. The order of the rules decides
    // which message a row gets: cleartext Airtable fails on the token travelling in clear before
    // the general https rule, and the loopback row fails as local before its token is looked at.
    // In the row with user info before another host, the host is what follows the last @. The
    // trailing-dot and user-info rows carry no token, yet are not reported as lacking one, because
    // neither counts as Airtable's address.
    test.each<[string, string, string | undefined, RegExp | null]>([
      ['Airtable over https with its token', AIRTABLE, 'pat1', null],
      ['a snapshot on a CDN, no token', CDN, undefined, null],
      ['Airtable with its port written out', 'https://API.airtable.com:443/v0/a/I', 'pat1', null],
      ['a cleartext catalogue', 'http://cdn.ejemplo.com/l.json', undefined, /por https:/],
      ['Airtable in clear with a token', 'http://api.airtable.com/v0/a/I', 'pat1', /en claro/],
      [
        'the loopback catalogue with the local token',
        'https://127.0.0.1:8787/v0/a/I',
        TOKEN_LOCAL,
        /catálogo local/,
      ],
      ['localhost', 'https://localhost/l.json', undefined, /catálogo local/],
      ['the emulator host', 'https://10.0.2.2:8787/l.json', undefined, /red privada/],
      ['a home network', 'https://192.168.1.20/l.json', undefined, /red privada/],
      ['a private range', 'https://172.20.0.5/l.json', undefined, /red privada/],
      ['IPv6 loopback', 'https://[::1]:8787/l.json', undefined, /catálogo local/],
      ['a script address', 'javascript:alert(1)', undefined, /http: o https:/],
      ['a file address', 'file:///sdcard/l.json', undefined, /http: o https:/],
      ['Airtable with a trailing dot', 'https://api.airtable.com./v0/a/I', undefined, /punto/],
      ['Airtable behind user info', 'https://x@api.airtable.com/v0/a/I', undefined, /usuario/],
      ['user info before another host', 'https://api.airtable.com@evil.test/v0', 'pat1', /usuario/],
      ['a look-alike host', 'https://api.airtable.com.evil.test/v0/a/I', 'pat1', /solo se envía/],
      ['a token next to a snapshot', CDN, 'pat1', /solo se envía a api\.airtable\.com/],
    ])('in production, %s', (_caso, url, token, error) => {
      const resolver = () =>
        resolverAjustes({
          ...produccion,
          EXPO_PUBLIC_CATALOGO_URL: url,
          EXPO_PUBLIC_CATALOGO_TOKEN: token,
        });
      // An accepted address comes back exactly as written, upper case and port included:
      // lower-casing and port removal serve the comparison only.
      if (error) expect(resolver).toThrow(error);
      else expect(resolver().catalogoUrl).toBe(url);
    });

    // Two rules hold in every build: the scheme must be http or https, and Airtable is read over
    // https only. The rest apply to production, so a local server in clear passes here.
    test.each<[string, string | undefined, string, string | undefined, RegExp | null]>([
      [
        'preview keeps a local server in clear',
        'preview',
        'http://10.0.2.2:8787/v0/a/I',
        TOKEN_LOCAL,
        null,
      ],
      [
        'development keeps a LAN server',
        undefined,
        'http://192.168.1.20:8787/l.json',
        undefined,
        null,
      ],
      [
        'preview still refuses a script address',
        'preview',
        'javascript:alert(1)',
        undefined,
        /http: o https:/,
      ],
      [
        'preview never sends the token to Airtable in clear',
        'preview',
        'http://api.airtable.com/v0/a/I',
        'pat1',
        /en claro/,
      ],
    ])('outside production, %s', (_caso, entorno, url, token, error) => {
      const resolver = () =>
        resolverAjustes({
          EXPO_PUBLIC_ENTORNO: entorno,
          EXPO_PUBLIC_CATALOGO_URL: url,
          EXPO_PUBLIC_CATALOGO_TOKEN: token,
        });
      if (error) expect(resolver).toThrow(error);
      else expect(resolver().catalogoToken).toBe(token);
    });

    // The app id is valid, so the error can only come from the settings check that runs before it.
    test('the build check stops on the same addresses', () => {
      expect(() =>
        comprobarCompilacion({
          ...completa,
          EXPO_PUBLIC_CATALOGO_URL: 'https://x@api.airtable.com/v0/a/I',
          MIRABLOOM_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~5555555555',
        }),
      ).toThrow(/^EXPO_PUBLIC_CATALOGO_URL=.*usuario/);
    });
  });

  describe('the build check (app.config.ts)', () => {
    const appId = 'ca-app-pub-1234567890123456~5555555555';

    test('a complete production build answers its AdMob app id', () => {
      // The spaces around the id show that it is trimmed before it reaches the manifest.
      expect(
        comprobarCompilacion({ ...completa, MIRABLOOM_ADMOB_APP_ID_ANDROID: ` ${appId} ` }),
      ).toBe(appId);
    });

    test.each([
      [undefined, 'Falta el ajuste de despliegue MIRABLOOM_ADMOB_APP_ID_ANDROID.'],
      ['ca-app-pub-3940256099942544~3347511713', /id de app de prueba de Google/],
    ])('a production app id of %s stops the build', (valor, mensaje) => {
      expect(() =>
        comprobarCompilacion({ ...completa, MIRABLOOM_ADMOB_APP_ID_ANDROID: valor }),
      ).toThrow(mensaje);
    });

    test('it runs the bundle settings check first', () => {
      expect(() =>
        comprobarCompilacion({
          ...completa,
          EXPO_PUBLIC_ANUNCIO_BANNER: undefined,
          MIRABLOOM_ADMOB_APP_ID_ANDROID: appId,
        }),
      ).toThrow('Falta el ajuste de despliegue EXPO_PUBLIC_ANUNCIO_BANNER:');
    });

    test('outside production nothing is required', () => {
      expect(comprobarCompilacion({ EXPO_PUBLIC_ENTORNO: 'preview' })).toBeUndefined();
    });

    // Blanks one listed setting at a time and collects the upper-case names from each error. A
    // listed name that stops no build would be absent from the set, and a required one that the
    // complete set lacks would turn up in every message; either makes the two lists differ.
    test('the list of production settings holds each one a build can stop on', () => {
      const nombrados = new Set<string>();
      for (const nombre of AJUSTES_PRODUCCION) {
        try {
          comprobarCompilacion({
            ...completa,
            MIRABLOOM_ADMOB_APP_ID_ANDROID: appId,
            [nombre]: '',
          });
        } catch (e) {
          for (const n of (e as Error).message.match(/[A-Z][A-Z_]+[A-Z]/g) ?? []) nombrados.add(n);
        }
      }
      expect([...nombrados].sort()).toEqual([...AJUSTES_PRODUCCION].sort());
    });
  });
});

describe('codigoVersion', () => {
  // The version is weighted as major·10000 + minor·100 + patch, so 2.13.7 gives 20000 + 1300 + 7 =
  // 21307. A blank variable counts as unset, and the ceiling itself is still allowed.
  test.each([
    [{}, '1.0.0', 10000],
    [{}, '2.13.7', 21307],
    [{}, '0.0.1', 1],
    [{ MIRABLOOM_VERSION_CODE: ' 42 ' }, '1.0.0', 42],
    [{ MIRABLOOM_VERSION_CODE: '' }, '1.2.3', 10203],
    [{ MIRABLOOM_VERSION_CODE: '2100000000' }, '1.0.0', 2100000000],
  ])('%j with version %s gives %d', (entorno, version, codigo) => {
    expect(codigoVersion(entorno, version)).toBe(codigo);
  });

  // A minor of 100 is refused because 1.100.0 would give 20000, the same code as 2.0.0. Version
  // 1.0 does not match the three-part pattern, so its parts are undefined and the range check
  // fails.
  test.each([
    [{ MIRABLOOM_VERSION_CODE: '0' }, '1.0.0', /MIRABLOOM_VERSION_CODE=0 no es un versionCode/],
    [{ MIRABLOOM_VERSION_CODE: '1.5' }, '1.0.0', /no es un versionCode/],
    [{ MIRABLOOM_VERSION_CODE: '2100000001' }, '1.0.0', /no es un versionCode/],
    [{}, '1.100.0', /La versión 1.100.0 no da un versionCode/],
    [{}, '0.0.0', /no da un versionCode/],
    [{}, '1.0', /no da un versionCode/],
  ])('%j with version %s is refused', (entorno, version, mensaje) => {
    expect(() => codigoVersion(entorno, version)).toThrow(mensaje);
  });
});

describe('the about text', () => {
  const texto = textoAcercaNosotros('hola@ejemplo.com');
  const lineas = texto.split('\n');

  test('has an empty line after the name and before the author paragraph', () => {
    expect(lineas[0]).toBe('Mirabloom.');
    expect(lineas[1]).toBe('');
    // The leading space belongs to the text, so trimming the lines would break this.
    expect(lineas[2].startsWith(' La mayoría')).toBe(true);
    expect(lineas[3]).toBe('');
    expect(lineas[4]).toBe(
      'Pero si eres autor de algunos gráficos y también quieres eliminarlos, escríbenos a hola@ejemplo.com o a nuestra pagina de facebook.',
    );
    // Exactly five lines also means that no line break follows the last one.
    expect(lineas).toHaveLength(5);
  });
});
