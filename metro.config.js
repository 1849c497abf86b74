const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build draws Lexend Deca from woff2 files, a fifth of the size of the TTF ones.
config.resolver.assetExts.push('woff2');

// On web, modules run when first used rather than all before the first render, which splits the
// page's start-up into shorter tasks (the player's code, say, runs once the animation has
// arrived). Native keeps Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transformOptions = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') {
    return transformOptions;
  }
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

module.exports = config;
