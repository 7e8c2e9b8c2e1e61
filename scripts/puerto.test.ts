/*
 * Checks how `--puerto` is parsed, running the module in a child Node process for each case and
 * comparing the object it prints.
 */
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';

// Run as Node runs it (an ES module), with its answers as JSON.
function tomar(argumentos: string[]): unknown {
  const modulo = pathToFileURL(join(__dirname, 'puerto.mjs')).href;
  // JSON.stringify turns the URL and the arguments into literals, so quotes in them cannot break
  // the program.
  const programa = `const m = await import(${JSON.stringify(modulo)});
    process.stdout.write(JSON.stringify(m.tomarPuerto(${JSON.stringify(argumentos)})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', programa], { encoding: 'utf8' }),
  );
}

describe('--puerto', () => {
  // Without the option `puerto` is undefined, which JSON drops: the third case has `resto` alone.
  test.each([
    [['e2e/menu.e2e.ts', '--puerto', '8123'], { puerto: 8123, resto: ['e2e/menu.e2e.ts'] }],
    [['--puerto=9000', '-t', 'x'], { puerto: 9000, resto: ['-t', 'x'] }],
    [['-t', 'x'], { resto: ['-t', 'x'] }],
  ])('%j', (argumentos, esperado) => {
    expect(tomar(argumentos)).toEqual(esperado);
  });

  // Jest spreads each row into parameters, hence the extra array around each argument list.
  test.each([[['--puerto']], [['--puerto', 'ocho']], [['--puerto=70000']], [['--puerto', '0']]])(
    '%j is refused with a message',
    (argumentos) => {
      expect(tomar(argumentos)).toEqual({ error: expect.stringMatching(/^--puerto necesita/) });
    },
  );
});
