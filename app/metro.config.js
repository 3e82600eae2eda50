// Expo's Metro set-up, with the minifier writing the Arabic texts as they are (as \u escapes
// they weigh three times as much in the bundle every start loads), and inlined requires.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// On the web each module runs when first used rather than when first imported, so a start
// runs only what the first page draws: the forms' and other pages' style sheets wait for
// their pages. Android keeps the import order: its background location task must be
// defined as the bundle loads.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
