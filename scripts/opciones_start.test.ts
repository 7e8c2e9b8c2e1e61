// `npm start`'s command line: checked before anything is built, one error line
// and one usage line for a mistake; and a stopped start leaves nothing running.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { comprobarInicio } from './opciones_start';

/**
 * Exercises the start command at three depths: `comprobarInicio` called directly with a fake port
 * check, `scripts/start.mjs` run as a real child process, and a process tree killed by a signal.
 * The first group shares one temporary folder that its tests only read. The last group writes a
 * script and a pid file, so each of its tests gets a new folder.
 */
const RAIZ = join(__dirname, '..');

describe('comprobarInicio', () => {
  let carpeta: string;
  // One real folder and one empty file let the cases tell a missing path, a file and a folder
  // apart. Passed as `raiz`, this folder is what relative names are resolved against, not the
  // working directory.
  beforeAll(() => {
    carpeta = mkdtempSync(join(tmpdir(), 'opciones-start-'));
    mkdirSync(join(carpeta, 'fondos'));
    writeFileSync(join(carpeta, 'foto.jpg'), '');
  });
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  // Replaces `puertoLibre`, so no socket is opened and the result does not depend on what else is
  // listening on the machine.
  const libre = async () => true;

  test.each([
    ['an unknown option', ['--nonsense'], 'opción desconocida: --nonsense'],
    ['a bad port', ['--puerto', 'ochenta'], '--puerto debe ser un número'],
    ['a missing value', ['--fondos'], 'falta el valor de --fondos'],
    ['a missing folder', ['--fondos', 'no-existe'], '--fondos: no existe la carpeta no-existe'],
    [
      'a file instead of a folder',
      ['--fondos', 'foto.jpg'],
      '--fondos: foto.jpg es un archivo; indica la carpeta que lo contiene',
    ],
    ['both sources', ['--fondos', 'fondos', '--instantanea', 'fondos'], 'a la vez'],
  ])('%s: an error and the usage line of npm start', async (_caso, argv, error) => {
    const resultado = await comprobarInicio(argv, {}, carpeta, libre);
    // `toEqual` also fails on an extra `ayuda` or `listo` key. The message is matched by a
    // fragment, so a case such as 'a la vez' need not spell out the whole sentence.
    expect(resultado).toEqual({ error: expect.stringContaining(error), uso: expect.any(String) });
    const { uso } = resultado as { uso: string };
    expect(uso).toMatch(/^Uso: npm start -- \[--puerto N\]/);
    expect(uso).not.toContain('\n');
  });

  test('a port in use is found before the build, and the answer names it', async () => {
    const pedidos: number[] = [];
    // The comma expression records the port and then answers false, meaning taken. The exact list
    // [9123] below shows one query, made with a number and not the option's text.
    const ocupado = async (puerto: number) => (pedidos.push(puerto), false);
    const resultado = await comprobarInicio(['--puerto', '9123'], {}, carpeta, ocupado);
    expect(pedidos).toEqual([9123]);
    expect(resultado).toMatchObject({ error: expect.stringContaining('puerto 9123') });
  });

  test('help is the server help under npm start; good options, relative to the project, pass', async () => {
    const ayuda = await comprobarInicio(['--help'], {}, carpeta, libre);
    // The line break right after the title tells the long help from the one-line usage, which goes
    // on with the options.
    expect(ayuda).toEqual({ ayuda: expect.stringMatching(/^Uso: npm start -- \[opciones\]\n/) });
    expect((ayuda as { ayuda: string }).ayuda).toContain('--puerto N');
    expect(await comprobarInicio(['--fondos', 'fondos', '--puerto=0'], {}, carpeta, libre)).toEqual(
      { listo: true },
    );
  });
});

function ejecutarStart(
  argv: string[],
): Promise<{ codigo: number; stdout: string; stderr: string }> {
  // Never rejects: a failing exit is a result here, with its status in `error.code`, so the caller
  // can compare code and output together.
  return new Promise((resolver) => {
    execFile(
      process.execPath,
      ['scripts/start.mjs', ...argv],
      { cwd: RAIZ },
      (error, stdout, stderr) =>
        resolver({ codigo: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

test('npm start with a bad option: two lines on stderr, exit 2, nothing exported', async () => {
  const { codigo, stdout, stderr } = await ejecutarStart(['--nonsense']);
  expect(codigo).toBe(2);
  expect(stdout).toBe('');
  // `trimEnd` drops the final line break, which would otherwise add an empty third element. A
  // stack trace or any extra message would also break the match.
  expect(stderr.trimEnd().split('\n')).toEqual([
    'npm start: opción desconocida: --nonsense',
    expect.stringMatching(/^Uso: npm start -- /),
  ]);
});

// A script run as npm runs it: npm → sh → node, each child of the script in
// its own process group (here `sh`, with a `sleep` below it).
describe('stopping a script stops what it started', () => {
  let carpeta: string;
  // With a shared folder, the second signal's run could read the pid left by the first and take a
  // dead process for its own.
  beforeEach(() => {
    carpeta = mkdtempSync(join(tmpdir(), 'parar-grupo-'));
  });
  afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

  // Signal 0 delivers nothing; it only checks that the pid exists, and throws when it does not.
  const vivo = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  async function esperar(condicion: () => boolean, ms = 8000): Promise<void> {
    const fin = Date.now() + ms;
    while (!condicion()) {
      if (Date.now() > fin) throw new Error('no llegó a tiempo');
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Starts the fake npm; answers its pid and the pid of the sleep at the bottom. */
  async function arrancar(): Promise<{ npm: number; nieto: number }> {
    const archivoPid = join(carpeta, 'nieto.pid');
    const comun = pathToFileURL(join(RAIZ, 'scripts', 'comun.mjs')).href;
    // `$!` is the pid of the `sleep` put in the background, and `wait` keeps `sh` alive above it,
    // so stopping has two levels to reach.
    writeFileSync(
      join(carpeta, 'guion.mjs'),
      `import { ejecutar } from '${comun}';
await ejecutar('sh', ['-c', 'sleep 60 & echo $! > ${archivoPid}; wait']);`,
    );
    // npm itself: runs the script through a shell and dies on SIGHUP, as npm does.
    const npm = spawn(
      process.execPath,
      [
        '-e',
        `require('node:child_process').spawn('sh', ['-c', 'node guion.mjs'], { stdio: 'ignore' });
         process.on('SIGTERM', () => process.exit(143)); setInterval(() => {}, 1000);`,
      ],
      {
        cwd: carpeta,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, npm_lifecycle_event: 'start' },
      },
    );
    let nieto = 0;
    // Until the shell has written the pid, the file may be absent (the read throws) or still empty
    // (which parses as 0); both mean another try.
    await esperar(() => {
      try {
        nieto = Number(readFileSync(archivoPid, 'utf8'));
      } catch {
        return false;
      }
      return nieto > 0;
    });
    return { npm: npm.pid!, nieto };
  }

  test.each(['SIGHUP', 'SIGTERM'] as const)(
    'npm killed with %s: the server-like grandchild goes too',
    async (senal) => {
      const { npm, nieto } = await arrancar();
      // Without this check, a `sleep` that had never run would pass the wait below. As it lasts 60
      // seconds and the wait 8, it cannot simply have run out in that time.
      expect(vivo(nieto)).toBe(true);
      // Only the npm pid gets the signal, not its group, so nothing below it is signalled by the
      // test itself.
      process.kill(npm, senal);
      await esperar(() => !vivo(nieto));
    },
  );
});
