/*
 * Picks the sentence for a truck check from its state, time and event type, and fills in the time.
 */
import type { Formats } from '../../../core/locale/formats';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TodayCheck } from '../data/models/today_check';

/** The check in the current language; null when nothing is known. */
export function todayCheckText(
  texts: AppLocalizations,
  formats: Formats,
  check: TodayCheck,
): string | null {
  // `recordedAt` wins: 07:42Z with formats in UTC gives 07:42, even when `time` says 09:42.
  const time = check.recordedAt ? formats.clock(check.recordedAt) : check.time;
  if (check.state === 'passed' && time) {
    // An event type other than these two, a missing one included, reads as a problem.
    const key =
      check.eventType === 'serviced'
        ? 'todayPassedServiced'
        : check.eventType === 'not_out'
          ? 'todayPassedNotOut'
          : 'todayPassedProblem';
    return texts.message({ key, values: { time } });
  }
  if (check.state === 'not_yet') {
    return check.usuallyBy
      ? texts.message({ key: 'todayNotYetUsually', values: { time: check.usuallyBy } })
      : texts.todayNotYet;
  }
  return null;
}
