import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { issueTextKey } from '../../../../l10n/record_texts';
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
  const key = issueTextKey(value);
  if (key) return texts[key];
  return options.find((option) => option.value === value)?.label || value;
}
