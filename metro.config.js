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

// Modules run when first used rather than all at start: the web build's cold
// start is mostly module start-up work for screens not yet shown. Import
// support is Metro's own ES module handling, which tree shaking requires.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
