import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { OptionItem } from '../../data/models/driver_route';

/**
 * A problem type in the current language; a type this app does not know shows the label
 * the route reply gave it, or its code.
 */
export function issueLabel(
  texts: AppLocalizations,
  value: string,
  options: readonly OptionItem[] = [],
): string {
  return texts.problemType(value, options.find((option) => option.value === value)?.label);
}
