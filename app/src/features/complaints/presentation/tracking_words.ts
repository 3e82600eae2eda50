import { complaintStatusLabels } from '../../../l10n/tables/labels';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TrackingStep } from '../data/models/complaint_tracking';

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
