module.exports = function (api) {
  // Jest runs CommonJS without a module loader of its own: there `import()` becomes a require.
  // Bundles keep it, so that Metro splits the lazily loaded screens' libraries into chunks.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './build/ramdaImports',
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
