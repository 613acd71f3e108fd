// The on-device text recogniser's files ship as app assets, under extensions of their own so
// that the bundler copies them rather than compiling them (scripts/generate/textRecogniser.mjs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('tessjs', 'traineddata');

module.exports = config;
