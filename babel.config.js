module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? // The bundler turns a page's `import()` into a bundle of its own on the web and a lazily
        // run module on the phone; jest runs plain CommonJS, where it becomes a require.
        ['@babel/plugin-transform-dynamic-import']
      : // Jest loads the UI library's CommonJS build whole; the bundles take only what is used.
        ['./scripts/babel/paperDirectImports'],
  };
};
