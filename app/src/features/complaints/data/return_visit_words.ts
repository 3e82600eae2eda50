/*
 * Picks the localized sentence for a return visit from its state, giving null when there is
 * nothing to tell, so that reportNotice can leave out its second line.
 */
import type { Formats } from '../../../core/locale/formats';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TrackedReturnVisit } from './models/complaint_tracking';

/** The planned day or the outcome of a return visit; null for a cancelled one. */
export function returnVisitWords(
  texts: AppLocalizations,
  formats: Formats,
  visit: TrackedReturnVisit,
): string | null {
  if (visit.state === 'planned') {
    return texts.message({ key: 'returnPlanned', values: { day: formats.day(visit.day) } });
  }
  if (visit.state === 'missed') {
    return texts.message({ key: 'returnMissed', values: { day: formats.day(visit.day) } });
  }
  // A done visit without recordedAt falls through to null, because both sentences below need a
  // time.
  if (visit.state === 'done' && visit.recordedAt) {
    const time = formats.clock(visit.recordedAt);
    if (visit.outcome === 'serviced')
      return texts.message({ key: 'returnServiced', values: { time } });
    // Whatever outcome is not 'serviced' is told as a problem, a missing one included.
    const problem = texts.problemType(visit.outcome ?? '');
    return texts.message({ key: 'returnProblem', values: { time, problem } });
  }
  return null;
}
