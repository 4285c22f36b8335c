const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Reanimated re-exports every preset family from one index; only the ones the app uses are bundled.
const layoutAnimations = `${path.sep}react-native-reanimated${path.sep}lib${path.sep}module${path.sep}layoutReanimation${path.sep}`;
const presets = path.join(__dirname, 'scripts', 'metro', 'reanimated-presets.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './defaultAnimations/index.js' && context.originModulePath.includes(layoutAnimations)) {
    return { type: 'sourceFile', filePath: presets };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
