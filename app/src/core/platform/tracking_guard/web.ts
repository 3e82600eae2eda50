import type { TrackingGuard } from './types';

// A browser tab has no boot, no battery optimisation and no notice of its own to post.
export const webTrackingGuard = {
  mirrorShift: async () => undefined,
  showPausedNotice: async () => false,
  clearPausedNotice: async () => undefined,
  isBatteryExempt: async () => true,
  requestBatteryExemption: async () => false,
} satisfies TrackingGuard;
