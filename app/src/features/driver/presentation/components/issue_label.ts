import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { issueLabelText } from '../../../../l10n/record_texts';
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
  return issueLabelText(texts, value, options.find((option) => option.value === value)?.label);
}
