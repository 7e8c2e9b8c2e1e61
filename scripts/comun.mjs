// Helpers shared by the start, test and CI scripts. Plain Node with no
// dependencies: these run before `npm install` has happened.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const bin = (nombre) => join(raiz, 'node_modules', '.bin', nombre);

// Each child runs in a process group of its own, so a signal that stops a
// script stops everything its children started too (a server's own child,
// Metro's workers): the script passes it on to each group and waits for them.
const hijosVivos = new Set();
const SENALES = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 };
let parando = false;
// A negative pid names the whole group (Windows has no groups: the child alone).
const grupoDe = (pid) => (process.platform === 'win32' ? pid : -pid);

function pararGrupos(senal) {
  if (parando) return;
  parando = true;
  const grupos = [...hijosVivos].map((hijo) => hijo.pid);
  const enviar = (s) => {
    for (const grupo of grupos) {
      try {
        process.kill(grupoDe(grupo), s);
      } catch {
        // The group has already gone.
      }
    }
  };
  enviar(senal);
  const terminar = () => process.exit(128 + SENALES[senal]);
  // A group that ignores the signal is not waited for forever.
  setTimeout(() => {
    enviar('SIGKILL');
    terminar();
  }, 5000).unref();
  const esperar = () => {
    if (!grupos.some((grupo) => vivo(grupoDe(grupo)))) terminar();
    else setTimeout(esperar, 20);
  };
  esperar();
}

let senalesInstaladas = false;
function instalarSenales() {
  if (senalesInstaladas) return;
  senalesInstaladas = true;
  for (const senal of Object.keys(SENALES)) process.on(senal, () => pararGrupos(senal));
  // npm passes SIGTERM to the shell that runs the script, not to the script,
  // and SIGHUP to neither: the script learns that `npm …` was stopped when
  // its parent, or npm above that shell, is gone.
  const padre = process.ppid;
  const npm = process.env.npm_lifecycle_event ? padreDe(padre) : undefined;
  setInterval(() => {
    if (process.ppid !== padre || (npm && !vivo(npm))) pararGrupos('SIGTERM');
  }, 250).unref();
}

/** The parent of process `pid`, where the system says (Linux's /proc); else undefined. */
function padreDe(pid) {
  try {
    // Field 4 of stat, after the command name in parentheses (which may hold spaces).
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const campos = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const padre = Number(campos[1]);
    return padre > 1 ? padre : undefined;
  } catch {
    return undefined;
  }
}

function vivo(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Runs a command in the project root, inheriting output; resolves to its exit
 * code. `silencioso`: its output is kept and shown only when it fails.
 */
export function ejecutar(comando, argumentos = [], { silencioso = false, ...opciones } = {}) {
  instalarSenales();
  return new Promise((resolver) => {
    const hijo = spawn(comando, argumentos, {
      cwd: raiz,
      // Nothing here reads the terminal, which a background group may not.
      stdio: ['ignore', silencioso ? 'pipe' : 'inherit', silencioso ? 'pipe' : 'inherit'],
      // (Windows has no process groups, and there a detached child gets a window.)
      detached: process.platform !== 'win32',
      ...opciones,
    });
    hijosVivos.add(hijo);
    const salida = [];
    hijo.stdout?.on('data', (trozo) => salida.push(trozo));
    hijo.stderr?.on('data', (trozo) => salida.push(trozo));
    // 'close': the output kept for a failure is complete by then.
    hijo.on('close', (codigo, senal) => {
      hijosVivos.delete(hijo);
      const final = codigo ?? (senal ? 1 : 0);
      if (final !== 0 && !parando && salida.length > 0) {
        process.stderr.write(Buffer.concat(salida));
      }
      // While stopping, the script ends once every group is gone.
      if (!parando) resolver(final);
    });
    hijo.on('error', (error) => {
      hijosVivos.delete(hijo);
      console.error(`${comando}: ${error.message}`);
      resolver(1);
    });
  });
}

const sha256 = (datos) => createHash('sha256').update(datos).digest('hex');

function leerJson(ruta) {
  try {
    return JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether npm's own record of what it installed (node_modules/.package-lock.json)
 * agrees with the lock file: every installed package as locked, and only
 * optional ones (other platforms' builds) left out.
 */
function instaladoDesdeElLock(carpeta, lock) {
  const instalado = leerJson(join(carpeta, 'node_modules', '.package-lock.json'))?.packages;
  const bloqueado = { ...lock?.packages };
  delete bloqueado[''];
  if (!instalado) return false;
  for (const [ruta, paquete] of Object.entries(instalado)) {
    if (JSON.stringify(paquete) !== JSON.stringify(bloqueado[ruta])) return false;
  }
  return Object.entries(bloqueado).every(
    ([ruta, paquete]) => ruta in instalado || paquete.optional || paquete.devOptional,
  );
}

/**
 * Whether node_modules was installed from this very lock file. File times say
 * nothing here (a clone gives every file a new one): the lock's hash is kept
 * in node_modules after an install, and a node_modules installed some other
 * way (copied in) is checked against npm's own record, then given the hash.
 */
export function dependenciasAlDia(carpeta = raiz) {
  const lock = join(carpeta, 'package-lock.json');
  const registro = join(carpeta, 'node_modules', '.huella-lock');
  if (!existsSync(lock)) return existsSync(join(carpeta, 'node_modules', '.package-lock.json'));
  const huella = sha256(readFileSync(lock));
  if (existsSync(registro) && readFileSync(registro, 'utf8') === huella) return true;
  if (!instaladoDesdeElLock(carpeta, leerJson(lock))) return false;
  writeFileSync(registro, huella);
  return true;
}

/** Installs the dependencies unless `dependenciasAlDia`; records the lock's hash after. */
/** Run apart while npm installs: every 5 s, the time so far and the packages already there. */
const LATIDO_INSTALACION = `
const { readdirSync } = require('node:fs');
const carpeta = process.argv[1];
const inicio = Date.now();
const contar = () => {
  try {
    return readdirSync(carpeta).reduce((n, d) => n + (d.startsWith('@') ? readdirSync(carpeta + '/' + d).length : d.startsWith('.') ? 0 : 1), 0);
  } catch { return 0; }
};
setInterval(() => {
  const s = Math.round((Date.now() - inicio) / 1000);
  console.log('  … instalando dependencias: ' + s + ' s, ' + contar() + ' paquetes en node_modules');
}, 5000);
`;

export function asegurarDependencias() {
  if (dependenciasAlDia()) return;
  const lock = join(raiz, 'package-lock.json');
  console.log('Instalando dependencias (npm ci; la primera vez tarda alrededor de un minuto)…');
  const orden = existsSync(lock)
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  // npm draws no progress without a terminal, and little with one: a line
  // every few seconds says the install is alive and how far it has got.
  const latido = spawn(process.execPath, ['-e', LATIDO_INSTALACION, join(raiz, 'node_modules')], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const resultado = spawnSync('npm', orden, { cwd: raiz, stdio: 'inherit' });
  latido.kill();
  if (resultado.status !== 0) {
    console.error('npm no pudo instalar las dependencias.');
    process.exit(resultado.status ?? 1);
  }
  if (existsSync(lock)) {
    writeFileSync(join(raiz, 'node_modules', '.huella-lock'), sha256(readFileSync(lock)));
  }
}

/** The first of these programs found on the PATH; undefined when there is none. */
function enElPath(...nombres) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of nombres) {
      const ruta = join(dir, nombre);
      if (dir && existsSync(ruta)) return ruta;
    }
  }
  return undefined;
}

/** Chromium from CHROMIUM_PATH or the PATH; undefined when there is none. */
export function buscarChromium() {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado && existsSync(configurado)) return configurado;
  return enElPath('chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable');
}

/** Debian packages the checks need, each with how to tell it is missing. */
const PAQUETES = {
  chromium: () => !buscarChromium(),
  // The Android checks compile Kotlin and Java sources.
  'openjdk-17-jdk-headless': () => !enElPath('javac'),
};

/**
 * Makes sure the machine has what the checks need beyond node_modules
 * (Chromium for the browser journeys; with `java`, a JDK). As root with
 * apt-get it installs what is missing; otherwise it stops, printing the one
 * command that would. Answers Chromium's path.
 */
export function asegurarSistema({ java = true } = {}) {
  const faltan = Object.keys(PAQUETES).filter(
    (paquete) => (java || paquete === 'chromium') && PAQUETES[paquete](),
  );
  if (faltan.length > 0) {
    if (process.getuid?.() !== 0 || !enElPath('apt-get')) {
      const [falta, instala] =
        faltan.length === 1 ? ['Falta', 'Instálalo'] : ['Faltan', 'Instálalos'];
      console.error(
        `${falta} ${faltan.join(' y ')}. ${instala} con:\n  sudo apt-get install -y ${faltan.join(' ')}\n` +
          '(o define CHROMIUM_PATH con un Chromium ya instalado)',
      );
      process.exit(1);
    }
    console.log(`Instalando ${faltan.join(' y ')} con apt-get…`);
    const entorno = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const argumentos of [
      ['update', '-qq'],
      ['install', '-y', '-qq', ...faltan],
    ]) {
      // dpkg's progress is noise here; its errors arrive on stderr.
      const resultado = spawnSync('apt-get', argumentos, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: entorno,
      });
      if (resultado.status !== 0) {
        console.error(`apt-get ${argumentos.join(' ')} falló.`);
        process.exit(resultado.status ?? 1);
      }
    }
  }
  const chromium = buscarChromium();
  if (!chromium) {
    console.error('No se encontró Chromium tras instalarlo: define CHROMIUM_PATH.');
    process.exit(1);
  }
  return chromium;
}

/** The browser journeys (jest with the e2e config) against the web export in dist/. */
export function ejecutarJornadas(chromium, argumentos = []) {
  return ejecutar(bin('jest'), ['--config', 'e2e/jest.config.js', ...argumentos], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}

const ENTRADAS_WEB = [
  'index.ts',
  // The app's local defaults come from the catalogue server's file.
  'catalogo-local/predeterminados.json',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'src',
  'assets',
  'modules',
  // The packages metro.config.js swaps in at bundling time.
  'sustitutos',
  'scripts/pintar_shell.ts',
  'scripts/subconjunto_iconos.mjs',
  'scripts/trabajador_web.mjs',
  'scripts/politica_web.mjs',
  'scripts/manifiesto_web.mjs',
  'scripts/comun.mjs',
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

/**
 * The web app as `npm start` serves it, into `dist`: Expo's export, then the
 * page's early catalogue request and painted first frame (pintar_shell.ts),
 * then the service worker over the finished files (trabajador_web.mjs).
 * Every script that needs the web app comes here, so they all get the same
 * one. Skipped when the last export was built from the same sources, unless
 * `forzar`; `detalle` shows each step's output, which otherwise only shows
 * when a step fails.
 */
export async function exportarWeb({ forzar = false, detalle = false } = {}) {
  const carpeta = join(raiz, 'dist');
  const archivoHuella = join(carpeta, '.huella');
  const huella = huellaWeb();
  if (!forzar && existsSync(archivoHuella) && readFileSync(archivoHuella, 'utf8') === huella) {
    return 0;
  }
  console.log('Exportando la app web (cinco pasos, alrededor de medio minuto)…');
  // From an empty folder: a file of an earlier export left here would be
  // served, and precached, next to this one's.
  rmSync(carpeta, { recursive: true, force: true });
  const opciones = { silencioso: !detalle };
  const pasos = [
    // The icon fonts cut down to the icons' tables, before the bundler copies them.
    [
      'las fuentes de iconos recortadas',
      process.execPath,
      [join('scripts', 'subconjunto_iconos.mjs')],
      opciones,
    ],
    [
      'el paquete de la app (Expo)',
      bin('expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
      { ...opciones, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    ],
    ['el primer cuadro', bin('tsx'), [join('scripts', 'pintar_shell.ts')], opciones],
    [
      'el manifiesto instalable',
      process.execPath,
      [join('scripts', 'manifiesto_web.mjs'), carpeta],
      opciones,
    ],
    [
      'el trabajador sin conexión',
      process.execPath,
      [join('scripts', 'trabajador_web.mjs'), carpeta],
      opciones,
    ],
  ];
  const inicio = Date.now();
  const segundos = () => `${Math.round((Date.now() - inicio) / 1000)} s`;
  for (const [i, [paso, comando, argumentos, opcionesPaso]] of pasos.entries()) {
    console.log(`  ${i + 1}/${pasos.length} ${paso}…`);
    // The bundle is the long step: it says it is still at work every few seconds.
    const latido = setInterval(() => console.log(`      … ${segundos()}`), 5000);
    const codigo = await ejecutar(comando, argumentos, opcionesPaso);
    clearInterval(latido);
    if (codigo !== 0) return codigo;
  }
  console.log(`  App web exportada en ${segundos()}.`);
  writeFileSync(archivoHuella, huella);
  return 0;
}
