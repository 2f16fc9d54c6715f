module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the modules as CommonJS, where a module loaded on demand is a require in a promise; the builds keep
    // `import()`, and the web build fetches such a module as a file of its own.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
