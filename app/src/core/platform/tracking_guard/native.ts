/*
 * Passes the tracking guard's calls to a native module looked up once on load; a build without it
 * can still import this, and fails only when a method is called.
 */
import { requireOptionalNativeModule } from 'expo';

import type { PausedNoticeTexts, TrackingGuard } from './types';

interface KalvoTrackingGuardModule {
  mirrorShift(open: boolean, title: string, text: string, channelName: string): Promise<void>;
  showPausedNotice(): Promise<boolean>;
  clearPausedNotice(): Promise<void>;
  isBatteryExempt(): Promise<boolean>;
  requestBatteryExemption(): Promise<boolean>;
}

// Built from app/modules/app-update; absent in a build made without it.
const nativeModule = requireOptionalNativeModule<KalvoTrackingGuardModule>('KalvoTrackingGuard');

/**
 * Throws at the call itself instead of returning a rejected promise, since the methods below are
 * not async.
 */
function guardModule(): KalvoTrackingGuardModule {
  if (!nativeModule) throw new Error('The tracking guard is not part of this build');
  return nativeModule;
}

export const nativeTrackingGuard = {
  // The module takes three plain strings, so the compiler would not notice two of them swapped.
  mirrorShift: (open: boolean, notice: PausedNoticeTexts) =>
    guardModule().mirrorShift(open, notice.title, notice.text, notice.channelName),
  showPausedNotice: () => guardModule().showPausedNotice(),
  clearPausedNotice: () => guardModule().clearPausedNotice(),
  isBatteryExempt: () => guardModule().isBatteryExempt(),
  requestBatteryExemption: () => guardModule().requestBatteryExemption(),
} satisfies TrackingGuard;
