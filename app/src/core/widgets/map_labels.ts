import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MapLabels } from '../platform/map_view/types';

/** What assistive technology calls a map named `map` and its controls, in the current language. */
export const mapLabels = (texts: AppLocalizations, map: string): MapLabels => ({
  map,
  zoomIn: texts.zoomIn,
  zoomOut: texts.zoomOut,
  closePopup: texts.closePopup,
});
