import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TodayCheck } from '../data/models/today_check';

/** The check in the current language; null when nothing is known. */
export function todayCheckText(texts: AppLocalizations, check: TodayCheck): string | null {
  if (check.state === 'passed' && check.time) {
    const key =
      check.eventType === 'serviced'
        ? 'todayPassedServiced'
        : check.eventType === 'not_out'
          ? 'todayPassedNotOut'
          : 'todayPassedProblem';
    return texts.message({ key, values: { time: check.time } });
  }
  if (check.state === 'not_yet') {
    return check.usuallyBy
      ? texts.message({ key: 'todayNotYetUsually', values: { time: check.usuallyBy } })
      : texts.todayNotYet;
  }
  return null;
}
