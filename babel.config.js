module.exports = function (api) {
  // Jest runs the modules as CommonJS: the screens' `import()` (chunks of
  // their own in the web export) becomes a `require` there, as Metro's does.
  const enPruebas = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: enPruebas ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
