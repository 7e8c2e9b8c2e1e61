// The install check, run as the scripts run it (plain Node, ES modules) on a
// small project folder: a lock file and what npm recorded in node_modules.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const COMUN = pathToFileURL(join(__dirname, 'comun.mjs')).href;

type Paquetes = { [ruta: string]: { version: string; optional?: boolean } };

const BASE: Paquetes = {
  '': { version: '1.0.0' },
  'node_modules/a': { version: '1.0.0' },
  'node_modules/b': { version: '2.0.0' },
  // Another platform's build: npm leaves it out of node_modules.
  'node_modules/@x/otra-plataforma': { version: '1.0.0', optional: true },
};

function lock(paquetes: Paquetes): string {
  return JSON.stringify({ name: 'p', lockfileVersion: 3, packages: paquetes }, null, 2);
}

/** What npm ci writes for a lock: every package but the root and the ones it skipped. */
function instaladoDe(paquetes: Paquetes): string {
  const { '': _raiz, 'node_modules/@x/otra-plataforma': _omitido, ...resto } = paquetes;
  return lock(resto);
}

const sha256 = (texto: string) => createHash('sha256').update(texto).digest('hex');

type Caso = {
  /** The project's lock file now. */
  bloqueo: Paquetes;
  /** The lock node_modules was installed from; null: no node_modules. */
  instalado: Paquetes | null;
  /** The lock whose hash an earlier install recorded; null: none (node_modules copied in). */
  anotado: Paquetes | null;
};

let carpeta: string;
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'comun-'));
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

function preparar({ bloqueo, instalado, anotado }: Caso): void {
  writeFileSync(join(carpeta, 'package-lock.json'), lock(bloqueo));
  if (instalado === null) return;
  mkdirSync(join(carpeta, 'node_modules'));
  writeFileSync(join(carpeta, 'node_modules', '.package-lock.json'), instaladoDe(instalado));
  if (anotado) writeFileSync(join(carpeta, 'node_modules', '.huella-lock'), sha256(lock(anotado)));
}

function alDia(): boolean {
  const programa = `import { dependenciasAlDia } from '${COMUN}';
process.stdout.write(String(dependenciasAlDia(process.argv[1])));`;
  const salida = execFileSync(process.execPath, ['--input-type=module', '-e', programa, carpeta]);
  return salida.toString() === 'true';
}

const CAMBIADO: Paquetes = { ...BASE, 'node_modules/b': { version: '2.1.0' } };
const CON_OTRO: Paquetes = { ...BASE, 'node_modules/c': { version: '1.0.0' } };
const { 'node_modules/b': _b, ...SIN_B } = BASE;

describe('dependenciasAlDia', () => {
  // [case, the lock now, the lock node_modules came from, the lock an install recorded, up to date]
  test.each<[string, Paquetes, Paquetes | null, Paquetes | null, boolean]>([
    ['installed here from this lock', BASE, BASE, BASE, true],
    ['copied in, installed from this lock', BASE, BASE, null, true],
    ['copied in, from an older lock', CAMBIADO, BASE, null, false],
    ['a version changed since the last install', CAMBIADO, BASE, BASE, false],
    ['a package added since', CON_OTRO, BASE, BASE, false],
    ['a package removed since', SIN_B, BASE, BASE, false],
    ['no node_modules', BASE, null, null, false],
  ])('%s', (_nombre, bloqueo, instalado, anotado, esperado) => {
    preparar({ bloqueo, instalado, anotado });
    expect(alDia()).toBe(esperado);
  });

  test('a node_modules found to match gets the hash, and the next check needs nothing else', () => {
    preparar({ bloqueo: BASE, instalado: BASE, anotado: null });
    expect(alDia()).toBe(true);
    const registro = join(carpeta, 'node_modules', '.huella-lock');
    expect(readFileSync(registro, 'utf8')).toBe(sha256(lock(BASE)));
    // npm's record is no longer needed once the hash is there.
    rmSync(join(carpeta, 'node_modules', '.package-lock.json'));
    expect(alDia()).toBe(true);
    expect(existsSync(registro)).toBe(true);
  });
});
