import { complaintStatusLabels } from '../../../l10n/tables/labels';
import type { Formats } from '../../../core/locale/formats';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TrackedReturnVisit, TrackingStep } from '../data/models/complaint_tracking';

/** A step in the current language; one the app does not know in the server's words. */
export function stepWords(
  texts: AppLocalizations,
  step: TrackingStep,
): { text: string; known: boolean } {
  if (Object.hasOwn(complaintStatusLabels, step.code))
    return { text: texts.complaintStatus(step.code), known: true };
  if (step.code === 'truck_passed') return { text: texts.stepTruckPassed, known: true };
  return { text: step.label, known: false };
}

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
  if (visit.state === 'done' && visit.recordedAt) {
    const time = formats.clock(visit.recordedAt);
    const key = visit.outcome === 'serviced' ? 'returnServiced' : 'returnProblem';
    return texts.message({ key, values: { time } });
  }
  return null;
}
