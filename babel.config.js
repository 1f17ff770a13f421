module.exports = function (api) {
  // Jest runs modules as CommonJS without ES-module support, so lazy screens' import() becomes a
  // require there; Metro keeps import() to split the bundle.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
