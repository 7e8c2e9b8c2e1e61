// The icon fonts the app bundles against the icons' tables, run as the
// export runs the step (plain Node, ES modules).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'subconjunto_iconos.mjs');
const ICONOS = join(__dirname, '..', 'src', 'widgets', 'iconos.ts');

function comprobar(iconos: string): { codigo: number; salida: string } {
  try {
    execFileSync(process.execPath, [SCRIPT, '--comprobar', '--iconos', iconos], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { codigo: 0, salida: '' };
  } catch (error) {
    const fallo = error as { status: number; stderr: string };
    return { codigo: fallo.status, salida: fallo.stderr };
  }
}

describe('fuentes de iconos recortadas', () => {
  let carpeta: string;
  beforeAll(() => {
    carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-iconos-'));
  });
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  it('the bundled fonts hold every glyph the tables name', () => {
    expect(comprobar(ICONOS)).toEqual({ codigo: 0, salida: '' });
  });

  // A table entry, or a style, the written fonts were not cut for: the check names each gap.
  it.each([
    [
      'a new Material icon',
      (t: string) => t.replace('menu: 58834,', "menu: 58834,\n  'zoom-in': 59647,"),
      ['MaterialIcons.ttf: U+e8ff'],
    ],
    [
      'a solid glyph drawn in the regular style too',
      (t: string) => t.replace("regular: ['heart',", "regular: ['lock', 'heart',"),
      ['FontAwesome5_Regular.ttf: U+f023'],
    ],
  ])('%s missing from the fonts fails the check', (_caso, cambio, faltan) => {
    const original = readFileSync(ICONOS, 'utf8');
    const cambiado = cambio(original);
    expect(cambiado).not.toBe(original);
    const archivo = join(carpeta, 'iconos.ts');
    writeFileSync(archivo, cambiado);
    const { codigo, salida } = comprobar(archivo);
    expect(codigo).toBe(1);
    for (const falta of faltan) expect(salida).toContain(falta);
  });
});
