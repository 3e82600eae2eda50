// Expo's Metro set-up, with the minifier writing the Arabic texts as they are: as \u escapes
// they weigh three times as much in the bundle every start loads.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
