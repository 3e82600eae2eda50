import type { Photo } from '../../../core/platform/camera/types';
import type { RouteStop } from '../data/models/driver_route';
import { NOTE_MAX_LENGTH } from '../records/service_record';

/** What the driver is filling in for a problem at a stop. */
export class ProblemDraft {
  eventType: string | null = null;
  note = '';
  photo: Photo | null = null;

  constructor(readonly stop: RouteStop) {}

  setNote(note: string): void {
    this.note = note.slice(0, NOTE_MAX_LENGTH);
  }

  /** What is recorded for the problem; null until a problem type is picked. */
  record(): { eventType: string; details: { note: string; photo: Photo | null } } | null {
    if (!this.eventType) return null;
    return { eventType: this.eventType, details: { note: this.note, photo: this.photo } };
  }
}
