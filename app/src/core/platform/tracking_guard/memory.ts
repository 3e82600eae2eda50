import type { PausedNoticeTexts, TrackingGuard } from './types';

/** Records what the platform side holds; `exempt` is the battery setting's state. */
export class MemoryTrackingGuard implements TrackingGuard {
  shiftOpen = false;
  noticeTexts: PausedNoticeTexts | null = null;
  pausedNoticeShown = false;
  exempt = false;
  /** Whether the system dialog grants the exemption when asked. */
  grantsExemption = true;
  exemptionRequests = 0;

  async mirrorShift(open: boolean, notice: PausedNoticeTexts): Promise<void> {
    this.shiftOpen = open;
    this.noticeTexts = notice;
    if (!open) this.pausedNoticeShown = false;
  }

  async showPausedNotice(): Promise<boolean> {
    this.pausedNoticeShown = true;
    return true;
  }

  async clearPausedNotice(): Promise<void> {
    this.pausedNoticeShown = false;
  }

  async isBatteryExempt(): Promise<boolean> {
    return this.exempt;
  }

  async requestBatteryExemption(): Promise<boolean> {
    this.exemptionRequests += 1;
    if (this.grantsExemption) this.exempt = true;
    return true;
  }
}
