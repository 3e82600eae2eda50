// Expo's Metro set-up, with the minifier writing the Arabic texts as they are (as \u escapes
// they weigh three times as much in the bundle every start loads), and inlined requires.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// On the web a module runs when first used rather than when first imported, so a start runs
// only what the first page draws: other pages' forms and style sheets wait for their pages.
// The role features' own files (not their front doors) keep their imports in order: their
// part of the bundle arrives before their page draws, and running it then keeps that work
// out of the page's first frame, such as the route's as its stops come in. Android keeps
// the import order everywhere: its background location task must be defined as the bundle
// loads.
const featuresDir = path.join(__dirname, 'src', 'features');
const roleFeatureFiles = fs
  .readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'home')
  .flatMap((feature) =>
    fs
      .readdirSync(path.join(featuresDir, feature.name), { recursive: true })
      .map((file) => path.join(featuresDir, feature.name, file))
      .filter((file) => /(?<!\.test)\.tsx?$/.test(file) && path.basename(file) !== 'index.ts'),
  );
const blockList = Object.fromEntries(roleFeatureFiles.map((file) => [file, true]));
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
};

module.exports = config;
