/**
 * The family the icon font is known by on the page. The web build declares it in the page
 * head under this name, so the first screen draws its icons without a loading step.
 */
export const ICON_FONT_FAMILY = 'material';
