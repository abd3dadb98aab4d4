// Expo's preset, plus one rewrite for web builds (see scripts/babel/narrowReactNativeRequires.js).
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [require('./scripts/babel/narrowReactNativeRequires')] : [],
  };
};
