// The on-device text recogniser's files ship as app assets, under extensions of their own so
// that the bundler copies them rather than compiling them (scripts/generate/textRecogniser.mjs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('tessjs', 'traineddata');

// A module is run when it is first used rather than all at once before the first screen: the web
// build's first visit on a slow phone is mostly the time taken to run the bundle.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
