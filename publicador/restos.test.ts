// What a dead run left is removed even while its pid still answers: a
// killed run that nobody reaps stays in the process table as a zombie.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { quitarParcialesAntiguos, quitarTemporalesAntiguos, vivo } from './restos';

const conProc = existsSync('/proc/self/stat');

let carpeta: string;
let padre: ChildProcess | undefined;
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'restos-'));
});
afterEach(() => {
  padre?.kill('SIGKILL');
  padre = undefined;
  rmSync(carpeta, { recursive: true, force: true });
});

/**
 * A zombie and the live process that never reaps it: the shell starts a
 * short child, then becomes `sleep`, which never waits for anything. The
 * child outlives the shell's own moment (a shell may reap a child that ends
 * before its `exec`), so it dies with `sleep` as its parent.
 */
async function zombi(): Promise<{ muerto: number; vivo: number }> {
  padre = spawn('sh', ['-c', 'sleep 0.3 & echo $!; exec sleep 30'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const muerto = await new Promise<number>((listo) =>
    padre!.stdout!.once('data', (d: Buffer) => listo(Number(d.toString().trim()))),
  );
  const estado = () => {
    const stat = readFileSync(`/proc/${muerto}/stat`, 'utf8');
    return stat.charAt(stat.lastIndexOf(')') + 2);
  };
  for (let i = 0; estado() !== 'Z'; i++) {
    if (i > 1000) throw new Error('el hijo no llegó a zombi');
    await new Promise((r) => setTimeout(r, 10));
  }
  // It still answers as a process would.
  expect(() => process.kill(muerto, 0)).not.toThrow();
  return { muerto, vivo: padre.pid! };
}

(conProc ? describe : describe.skip)('a run that is gone but not reaped', () => {
  test('its pid counts as gone; the live parent and this run count as running', async () => {
    const pids = await zombi();
    expect([vivo(pids.muerto), vivo(pids.vivo), vivo(process.pid)]).toEqual([false, true, true]);
  });

  test('its half-written files and temporary mirror go; a running one keeps its own', async () => {
    const pids = await zombi();
    for (const pid of [pids.muerto, pids.vivo]) {
      writeFileSync(join(carpeta, `a-full.jpg.${pid}.parcial`), 'medio');
      mkdirSync(join(carpeta, `publicador-${pid}-abc123`));
    }
    // Made a moment ago: its age does not matter, only whether its run is gone.
    expect(quitarParcialesAntiguos([carpeta])).toEqual([
      join(carpeta, `a-full.jpg.${pids.muerto}.parcial`),
    ]);
    expect(quitarTemporalesAntiguos(carpeta)).toEqual([`publicador-${pids.muerto}-abc123`]);
    expect(readdirSync(carpeta).sort()).toEqual(
      [`a-full.jpg.${pids.vivo}.parcial`, `publicador-${pids.vivo}-abc123`].sort(),
    );
  });
});

test('a pid with no process counts as gone', () => {
  // Above Linux's largest pid_max: never a process.
  expect(vivo(4_194_400)).toBe(false);
});
