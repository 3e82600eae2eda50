// Jest runs the app as CommonJS, where a page's import() has to become a require.
module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
});
