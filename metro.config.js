const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nothing imports (Expo's tree shaking,
// which needs the whole-graph optimisation and Metro's own import support).
// Libraries that re-export everything from one index (react-native-web above
// all) otherwise ship whole; this is what keeps the Android Hermes bundle
// under its size budget. Read by the Expo CLI when it bundles, so setting
// them here covers every export, whoever starts it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The deployment settings are inlined into the bundle at transform time, and
// Metro's transform cache does not know it: an export after one with other
// settings would reuse the earlier values. Keying the cache on them makes
// every build (export, run:android, EAS) carry its own settings.
const ajustes = Object.keys(process.env)
  .filter((clave) => clave.startsWith('EXPO_PUBLIC_') || clave.startsWith('MIRABLOOM_'))
  .sort()
  .map((clave) => `${clave}=${process.env[clave]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(ajustes).digest('hex').slice(0, 16)}`;

// Modules run when first used rather than all at start: the web build's cold
// start is mostly module start-up work for screens not yet shown. Import
// support is Metro's own ES module handling, which tree shaking requires.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Two packages in lighter hands (see sustitutos/): `color`, for the few
// derived colours React Navigation asks for, without color-convert's every
// colour model; and @iabtcf/core, the consent-string decoder behind two
// AdsConsent calls the app never makes. Room in both bundles' budgets.
const SUSTITUTOS = {
  color: path.join(__dirname, 'sustitutos', 'color.js'),
  '@iabtcf/core': path.join(__dirname, 'sustitutos', 'iabtcf_core.js'),
};
// FlashList's compiled modules ask for the whole of React Native by name; on
// the web they get just what they use (see the module named here), not
// react-native-web's index with every export it has.
const DE_FLASH_LIST = path.join(
  __dirname,
  'src',
  'plataforma',
  'web',
  'react_native_de_flash_list.ts',
);
const CARPETA_FLASH_LIST = `${path.sep}@shopify${path.sep}flash-list${path.sep}dist${path.sep}`;
// The web transform has already turned their `require("react-native")` into
// the index's own path by the time Metro resolves it.
const INDICES_REACT_NATIVE = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
  'react-native-web/dist/cjs/index',
]);
const resolverAntes = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  const sustituto = SUSTITUTOS[nombre];
  // The stand-in's own imports (color-string) resolve as usual.
  if (sustituto && !contexto.originModulePath.startsWith(path.join(__dirname, 'sustitutos'))) {
    return { type: 'sourceFile', filePath: sustituto };
  }
  if (
    plataforma === 'web' &&
    INDICES_REACT_NATIVE.has(nombre) &&
    contexto.originModulePath.includes(CARPETA_FLASH_LIST)
  ) {
    return { type: 'sourceFile', filePath: DE_FLASH_LIST };
  }
  return (resolverAntes ?? contexto.resolveRequest)(contexto, nombre, plataforma);
};

module.exports = config;
