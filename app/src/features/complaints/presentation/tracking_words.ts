import type { Formats } from '../../../core/locale/formats';
import { complaintStatusLabels } from '../../../l10n/tables/labels';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TrackingStep } from '../data/models/complaint_tracking';

/** A step as shown: its title, the lines under it, and whether the app worded them. */
export interface StepWords {
  text: string;
  /** What the app words of the step; a person's own words are in `notes`. */
  details: string[];
  notes?: string;
  /** False for a step the app does not know: title and details in the server's words. */
  known: boolean;
}

function knownTitle(texts: AppLocalizations, code: string): string | undefined {
  if (Object.hasOwn(complaintStatusLabels, code)) return texts.complaintStatus(code);
  if (code === 'truck_passed') return texts.stepTruckPassed;
  return undefined;
}

/** A step in the current language, from its codes; one the app does not know as sent. */
export function stepWords(
  texts: AppLocalizations,
  formats: Formats,
  step: TrackingStep,
): StepWords {
  const title = knownTitle(texts, step.code);
  if (title === undefined) {
    return { text: step.label, details: step.extra ? [step.extra] : [], known: false };
  }
  const details = [
    step.returnDay &&
      texts.message({ key: 'stepReturnDay', values: { day: formats.day(step.returnDay) } }),
    step.problem && texts.problemType(step.problem),
  ].filter((line): line is string => Boolean(line));
  return { text: title, details, notes: step.notes, known: true };
}
