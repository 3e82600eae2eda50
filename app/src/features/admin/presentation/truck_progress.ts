import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentFormats } from '../../../core/locale/formats';

/** "Stops 12 / 36": the stops done of those planned on a truck's route. */
export function progressText(
  texts: AppLocalizations,
  progress: { done: number; planned: number },
): string {
  const formats = currentFormats();
  return texts.message({
    key: 'truckStopsProgress',
    values: { done: formats.number(progress.done), planned: formats.number(progress.planned) },
  });
}
