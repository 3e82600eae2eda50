/**
 * The family the icon font is known by on the page. The web build declares it in the page
 * head under this name, so the first screen draws its icons without a loading step.
 */
export const ICON_FONT_FAMILY = 'material';

/** The font file's name as the web export writes it, with its content hash. */
export const ICON_FONT_FILE = /^MaterialIcons\.[0-9a-f]{32}\.ttf$/;
