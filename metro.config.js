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

// The development server's page asks for the page's starter by the template's own tag
// (public/index.html), as the export writes it into the page: the press rules are in place before
// the body there too, and the bundle carries none of their code. Built afresh for each request.
const { templateStarterAddress } = require('./src/web_page/page_contract.json');
config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) => {
  if (request.url !== templateStarterAddress) {
    return metroMiddleware(request, response, next);
  }
  import('./scripts/export/build_starter.ts')
    .then(({ buildStarter }) => buildStarter())
    .then((code) => {
      response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      response.setHeader('Cache-Control', 'no-store');
      response.end(code);
    }, next);
};

module.exports = config;
