// Helpers shared by the start, test and CI scripts. Plain Node with no
// dependencies: these run before `npm install` has happened.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const bin = (nombre) => join(raiz, 'node_modules', '.bin', nombre);

/** Runs a command in the project root, inheriting output; resolves to its exit code. */
export function ejecutar(comando, argumentos = [], opciones = {}) {
  return new Promise((resolver) => {
    const hijo = spawn(comando, argumentos, { cwd: raiz, stdio: 'inherit', ...opciones });
    hijo.on('exit', (codigo, senal) => resolver(codigo ?? (senal ? 1 : 0)));
    hijo.on('error', (error) => {
      console.error(`${comando}: ${error.message}`);
      resolver(1);
    });
  });
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function asegurarDependencias() {
  const marca = join(raiz, 'node_modules', '.package-lock.json');
  const lock = join(raiz, 'package-lock.json');
  const faltan =
    !existsSync(marca) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marca).mtimeMs);
  if (!faltan) return;
  console.log('Instalando dependencias…');
  const orden = existsSync(lock)
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  const resultado = spawnSync('npm', orden, { cwd: raiz, stdio: 'inherit' });
  if (resultado.status !== 0) {
    console.error('npm no pudo instalar las dependencias.');
    process.exit(resultado.status ?? 1);
  }
}

/** Chromium from CHROMIUM_PATH or the PATH; undefined when there is none. */
export function buscarChromium() {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado && existsSync(configurado)) return configurado;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of [
      'chromium',
      'chromium-browser',
      'google-chrome',
      'google-chrome-stable',
    ]) {
      const ruta = join(dir, nombre);
      if (dir && existsSync(ruta)) return ruta;
    }
  }
  return undefined;
}

const ENTRADAS_WEB = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'src',
  'assets',
  'modules',
  'scripts/pintar_shell.ts',
];

function recorrer(ruta, salida) {
  if (!existsSync(ruta)) return;
  const info = statSync(ruta);
  if (info.isDirectory()) {
    for (const nombre of readdirSync(ruta).sort()) {
      if (nombre === 'node_modules' || nombre.endsWith('.test.ts') || nombre.endsWith('.test.tsx'))
        continue;
      recorrer(join(ruta, nombre), salida);
    }
  } else {
    salida.push(`${ruta}:${info.size}:${info.mtimeMs}`);
  }
}

/** A fingerprint of everything the web bundle is built from, settings included. */
export function huellaWeb() {
  const partes = [];
  for (const entrada of ENTRADAS_WEB) recorrer(join(raiz, entrada), partes);
  const ajustes = Object.keys(process.env)
    .filter((clave) => clave.startsWith('EXPO_PUBLIC_') || clave.startsWith('MIRABLOOM_'))
    .sort()
    .map((clave) => `${clave}=${process.env[clave]}`);
  return createHash('sha256').update(partes.join('\n')).update(ajustes.join('\n')).digest('hex');
}

/** Exports the web app into `dist` unless the last export was built from the same sources. */
export async function exportarWeb({ forzar = false } = {}) {
  const archivoHuella = join(raiz, 'dist', '.huella');
  const huella = huellaWeb();
  if (!forzar && existsSync(archivoHuella) && readFileSync(archivoHuella, 'utf8') === huella) {
    return 0;
  }
  console.log('Exportando la app web…');
  const codigo = await ejecutar(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  const final = codigo === 0 ? await ejecutar(bin('tsx'), ['scripts/pintar_shell.ts']) : codigo;
  if (final === 0) writeFileSync(archivoHuella, huella);
  return final;
}
