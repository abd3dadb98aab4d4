// Metro settings of the app: Expo's defaults, plus tree shaking for the web export.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The platforms named on the command line (`-p web`, `--platform=web`, ...). */
function requestedPlatforms(args) {
  const platforms = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

// `expo export -p web` (the web build that shared links open) keeps only the exports that
// are used: react-native-paper and react-native-svg ship ES modules whose unused parts would
// otherwise load with every cold start. Expo applies this to production bundles only, so
// development is unaffected; native builds keep Expo's defaults, as tree shaking is still
// marked unstable and is verified here on the web build only. EXPO_UNSTABLE_TREE_SHAKING=0
// in the environment turns it off.
const args = process.argv.slice(2);
const platforms = requestedPlatforms(args);
const webExport = args[0] === 'export' && platforms.length > 0 && platforms.every((p) => p === 'web');
if (webExport && process.env.EXPO_UNSTABLE_TREE_SHAKING !== '0') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

const config = getDefaultConfig(__dirname);

// The lookup service is a workspace package of its own (with its database files and build):
// the app never bundles it, so Metro neither crawls nor watches it.
const serverDir = path.join(__dirname, 'server');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${serverDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/.*)?$`),
];

// A second compression pass: a little smaller output for the same code.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// The web export defers each module's evaluation to its first use, so a launch evaluates
// only what the first screen needs (a shared link's result screen does without the home
// and settings screens' code). Imports made for their side effects keep their order.
if (webExport) {
  const defaultTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...options) => {
    const defaults = await defaultTransformOptions(...options);
    return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
  };
}

module.exports = config;
