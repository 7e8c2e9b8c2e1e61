// The command as the owner runs it, in a child process: exit codes, the
// summary, and the token, which must show up nowhere.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import {
  TOKEN,
  URL_PUBLICA,
  arbol,
  carpetaTemporal,
  catalogoCompartido,
  control,
} from './ayudas_prueba';

const RAIZ = join(__dirname, '..');
const TSX = join(RAIZ, 'node_modules', '.bin', 'tsx');

/**
 * Called at the top level because it registers its own hooks. Its server and output folder exist
 * only once those hooks have run, so read them inside tests.
 */
const jornada = catalogoCompartido();
let temporal: ReturnType<typeof carpetaTemporal>;

beforeEach(() => {
  // The child's temporary folder (where pictures are prepared) is searched too.
  temporal = carpetaTemporal();
});

afterEach(() => temporal.borrar());

type Corrida = { codigo: number; stdout: string; stderr: string };

/**
 * Leaving `token` out passes the test token, while null runs without the variable. The inherited
 * one is deleted first, so a token in the developer's shell cannot reach the child.
 */
function publicar(argumentos: string[], token: string | null = TOKEN): Promise<Corrida> {
  const entorno: NodeJS.ProcessEnv = { ...process.env, TMPDIR: temporal.ruta };
  delete entorno.AIRTABLE_TOKEN;
  if (token !== null) entorno.AIRTABLE_TOKEN = token;
  // Never rejects, so tests can check failing runs: a non-zero exit gives its own code, and a
  // child killed by a signal, whose code is null, gives 1.
  return new Promise((resolver) => {
    execFile(
      TSX,
      [join(RAIZ, 'publicador/cli.ts'), ...argumentos],
      { cwd: RAIZ, env: entorno },
      (error, stdout, stderr) =>
        resolver({ codigo: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * A function, because the `test.each` table below is built while the file loads, before there is a
 * server or folder.
 */
const normales = () => [
  '--airtable',
  jornada.servidor.api,
  '--url-publica',
  URL_PUBLICA,
  '--salida',
  jornada.salida.ruta,
];

/**
 * Searches raw bytes, so pictures are covered as well as text. The path is compared along with the
 * result so that a failure names the file.
 */
function sinToken(corrida: Corrida) {
  expect(corrida.stdout).not.toContain(TOKEN);
  expect(corrida.stderr).not.toContain(TOKEN);
  for (const [ruta, datos] of [...arbol(jornada.salida.ruta), ...arbol(temporal.ruta)]) {
    expect([ruta, datos.includes(TOKEN)]).toEqual([ruta, false]);
  }
}

test('a publish prints the summary and leaves the token nowhere', async () => {
  const corrida = await publicar(normales());
  expect(corrida.codigo).toBe(0);
  // The output folder is new for each test, so all 23 pictures count as new and none as unchanged.
  expect(corrida.stdout).toMatch(
    /publicar: 11 filas, 23 imágenes \(23 nuevas, 0 sin cambios\), 23 avisos/,
  );
  expect(corrida.stderr).toMatch(/Imágenes: 23\/23/);
  expect(arbol(jornada.salida.ruta).has('catalogo/latest.json')).toBe(true);
  sinToken(corrida);
});

test('a server error that quotes the token is printed with the token masked', async () => {
  // An expired listing also answers 422, but with another error type; this one is neither that nor
  // a 5xx, so the reader does not try again.
  await control(jornada.servidor, 'fallos', {
    ruta: 'catalogo',
    tipo: 'estado',
    estado: 422,
    cuerpo: JSON.stringify({
      error: { type: 'INVALID_REQUEST', message: `token ${TOKEN} rechazado` },
    }),
    tipoContenido: 'application/json',
  });
  const corrida = await publicar(normales());
  expect(corrida.codigo).toBe(1);
  expect(corrida.stderr).toContain('token *** rechazado');
  sinToken(corrida);
});

// Exit code 2 stands for a command that lacks something it needs, 1 for a run that failed. The
// wrong token contains the right one, so `sinToken` would still find it if it leaked.
test.each([
  ['no token in the environment', normales, null, 2, /falta la variable de entorno AIRTABLE_TOKEN/],
  ['a wrong token', normales, `${TOKEN}x`, 1, /401 AUTHENTICATION_REQUIRED/],
  [
    'no destination',
    () => ['--airtable', jornada.servidor.api, '--url-publica', URL_PUBLICA],
    TOKEN,
    2,
    /falta el destino/,
  ],
])(
  '%s: the run stops, says why, and writes nothing',
  async (_caso, args, token, codigo, motivo) => {
    const corrida = await publicar(args(), token);
    expect(corrida.codigo).toBe(codigo);
    expect(corrida.stderr).toMatch(motivo);
    expect(arbol(jornada.salida.ruta).size).toBe(0);
    sinToken(corrida);
  },
);
