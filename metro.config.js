// Expo's bundler settings, with inline requires on: a module runs when first used, not when the
// bundle starts, so pages and heavy libraries cost nothing at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const { withCutIconFonts } = require('./scripts/metro/cutIconFonts');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
config.resolver.resolveRequest = withCutIconFonts(config.resolver.resolveRequest);

module.exports = config;
