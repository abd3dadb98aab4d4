// Expo's preset, plus two rewrites for web builds (see scripts/babel/narrowReactNativeRequires.js
// and scripts/babel/modularizePaperImports.js).
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins:
      platform === 'web'
        ? [require('./scripts/babel/narrowReactNativeRequires'), require('./scripts/babel/modularizePaperImports')]
        : [],
  };
};
