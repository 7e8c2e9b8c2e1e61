const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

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
// start is mostly module start-up work for screens not yet shown.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
