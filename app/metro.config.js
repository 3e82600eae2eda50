// Expo's Metro set-up, with the minifier writing the Arabic texts as they are (as \u escapes
// they weigh three times as much in the bundle every start loads), and inlined requires.
const path = require('node:path');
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
// Except the route screen's own imports: they run while it waits for the route, so that the
// route's arrival does not wait for the set-up of the cards, banners and panel that show it.
const EAGER = {
  [path.resolve(__dirname, 'src/features/driver/presentation/driver_route_screen.tsx')]: true,
};
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: EAGER } } };
};

module.exports = config;
