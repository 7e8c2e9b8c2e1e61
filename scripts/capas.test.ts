// The layering rules of eslint.config.js, run by ESLint itself on planted
// files: each plant is linted as if it sat at its path in src/, so a rule
// that stopped matching (a renamed folder, a changed zone) fails here.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const RAIZ = join(__dirname, '..');
const ESLINT = join(RAIZ, 'node_modules', '.bin', 'eslint');

/**
 * ruleId is null when a message comes from no rule, such as a parse error, so a plant with broken
 * syntax yields [null] and matches none of the expected lists.
 */
type Mensaje = { ruleId: string | null; message: string };

/**
 * The code goes in on stdin and ruta only names it, so nothing is written to src/ while ESLint
 * still picks its rules and resolves relative imports as for a file there. ruta is relative to the
 * project root, hence the cwd.
 */
function lintar(ruta: string, codigo: string): Mensaje[] {
  // The cycle rule reads each file from disk, and a plant has none: it is off here alone.
  const argumentos = ['--format', 'json', '--rule', 'import/no-cycle: off'];
  const salida = spawnSync(ESLINT, [...argumentos, '--stdin', '--stdin-filename', ruta], {
    cwd: RAIZ,
    input: codigo,
    encoding: 'utf8',
  });
  // The JSON format prints an array with one entry per linted file, here just the stdin text. The
  // exit status is not looked at: ESLint exits with 1 when it finds errors and prints the report
  // all the same.
  const [resultado] = JSON.parse(salida.stdout) as { messages: Mensaje[] }[];
  return resultado.messages;
}

/**
 * Two messages from one rule count once, and sorting makes the comparison independent of where in
 * the plant each was raised.
 */
const reglas = (mensajes: Mensaje[]) => [...new Set(mensajes.map((m) => m.ruleId))].sort();

const RESTRINGIDA = 'import/no-restricted-paths';
/**
 * This rule matches the import text as written, where import/no-restricted-paths looks at the file
 * it resolves to: '../plataforma/galeria/index' is refused below and '../plataforma/galeria'
 * passes.
 */
const IMPORTACION = 'no-restricted-imports';
const SINTAXIS = 'no-restricted-syntax';

describe('the layering lint', () => {
  // Each row holds the case name, the planted path, the code and the exact rule ids expected. The
  // imported modules have to exist: import/no-restricted-paths skips an import it cannot resolve,
  // so renaming a target fails its row.
  test.each<[string, string, string, string[]]>([
    [
      'an action that imports a dialog card',
      'src/acciones/plantada.ts',
      "import { Aviso } from '../dialogos/dialogo_aviso';\nexport const a = Aviso;\n",
      [RESTRINGIDA],
    ],
    [
      'the ledger that imports a screen part',
      'src/acciones/plantada.ts',
      "import { BotonAcento } from '../widgets/estilo_comun';\nexport const a = BotonAcento;\n",
      [RESTRINGIDA],
    ],
    [
      'the catalogue client that imports a page',
      'src/datos/plantada.ts',
      "import { HomePage } from '../pages/homepage';\nexport const a = HomePage;\n",
      [RESTRINGIDA],
    ],
    [
      'the navigation that imports a gesture hook',
      'src/navegacion/plantada.ts',
      "import { useControlEncuadre } from '../gestos/gestos_encuadre';\nexport const a = useControlEncuadre;\n",
      [RESTRINGIDA],
    ],
    [
      'a helper that imports a screen part',
      'src/utils/plantada.ts',
      "import { ContadorCreditos } from '../widgets/contador_creditos';\nexport const a = ContadorCreditos;\n",
      [RESTRINGIDA],
    ],
    [
      'the ads that import a dialog card',
      'src/anuncios/plantada.ts',
      "import { Progreso } from '../dialogos/dialogo_progreso';\nexport const a = Progreso;\n",
      [RESTRINGIDA],
    ],
    [
      'the preferences that import a page',
      'src/db_local/plantada.ts',
      "import { PaginaFavoritos } from '../pages/favoritos';\nexport const a = PaginaFavoritos;\n",
      [RESTRINGIDA],
    ],
    [
      'the catalogue records that import a screen part',
      'src/modelo/plantada.ts',
      "import { ImagenRed } from '../widgets/imagen_red';\nexport const a = ImagenRed;\n",
      [RESTRINGIDA],
    ],
    [
      'a screen part that names a native adapter',
      'src/widgets/plantada.ts',
      "import { galeria } from '../plataforma/galeria/index';\nexport const a = galeria;\n",
      [IMPORTACION],
    ],
    [
      'an action that names a web adapter',
      'src/acciones/plantada.ts',
      "import { galeria } from '../plataforma/galeria/index.web';\nexport const a = galeria;\n",
      [IMPORTACION],
    ],
    [
      'a screen part that asks Platform.OS',
      'src/widgets/plantada.ts',
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n",
      [SINTAXIS],
    ],
  ])('%s fails', (_caso, ruta, codigo, esperadas) => {
    expect(reglas(lintar(ruta, codigo))).toEqual(esperadas);
  });

  // Counterparts of rows above, to catch a rule grown too wide: the Aviso import refused in
  // src/acciones is allowed in src/widgets, and Platform.OS, refused in src/widgets, is allowed
  // under src/plataforma.
  test.each<[string, string, string]>([
    [
      'an action that opens a notice through the port',
      'src/acciones/plantada.ts',
      "import { mensajeInformativo } from '../navegacion/avisos';\nexport const a = mensajeInformativo;\n",
    ],
    [
      'a screen part that imports a dialog card and the domain',
      'src/widgets/plantada.ts',
      "import { Aviso } from '../dialogos/dialogo_aviso';\nimport { EN_NAVEGADOR } from '../utils/entorno';\nexport const a = [Aviso, EN_NAVEGADOR];\n",
    ],
    [
      'an action that imports a service by its folder',
      'src/acciones/plantada.ts',
      "import { galeria } from '../plataforma/galeria';\nexport const a = galeria;\n",
    ],
    [
      'an adapter that asks Platform.OS',
      'src/plataforma/entorno/plantada.ts',
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n",
    ],
  ])('%s passes', (_caso, ruta, codigo) => {
    // Compares whole messages, not ids, so even a warning fails and the diff shows its text.
    expect(lintar(ruta, codigo)).toEqual([]);
  });
});
