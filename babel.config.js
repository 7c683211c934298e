module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without ES module support, so screens loaded on demand are required there instead.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
