module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // The bundler turns a page's `import()` into a bundle of its own on the web and a lazily run
    // module on the phone; jest runs plain CommonJS, where it becomes a require.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
