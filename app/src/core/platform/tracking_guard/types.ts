/** Texts the platform shows on its own, in the language the app was last used in. */
export interface PausedNoticeTexts {
  title: string;
  text: string;
  /** The name the system's settings list the notice's channel under. */
  channelName: string;
}

/**
 * What keeps tracking going beyond the app's own process: a copy of the shift flag that the
 * platform reads after a reboot or an update, the notice that tracking is paused, and the
 * exemption from battery optimisation.
 */
export interface TrackingGuard {
  mirrorShift(open: boolean, notice: PausedNoticeTexts): Promise<void>;
  /** Posts "tracking paused"; tapping it opens the app. False when it could not be shown. */
  showPausedNotice(): Promise<boolean>;
  clearPausedNotice(): Promise<void>;
  /** True when the platform does not hold the app back to save battery. */
  isBatteryExempt(): Promise<boolean>;
  /** Asks the user to exempt the app; false when the platform has no such request. */
  requestBatteryExemption(): Promise<boolean>;
}
