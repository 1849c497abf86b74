const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build draws Lexend Deca from woff2 files, a fifth of the size of the TTF ones.
config.resolver.assetExts.push('woff2');

module.exports = config;
