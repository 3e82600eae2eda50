import { AppLog } from '../log/app_log';
import { failureKind } from '../network/failure_kind';
import { AuthStorage } from './auth_storage';

type TrackingStop = () => Promise<void>;

const trackingStops: TrackingStop[] = [];

/**
 * What the device does when the server refuses the stored session (status 401): the one
 * test for it, and one entry per request whose refusal ends something. Tracking belongs to
 * a feature, so whoever runs it hands its stop in; core knows no feature.
 */
export const SessionPolicy = {
  /** True when `error` is the server refusing the stored session. */
  isRefused(error: unknown): boolean {
    return failureKind(error).kind === 'unauthorized';
  },

  /** Registers the stop of tracking that a refused route load ends; yields its removal. */
  onTrackingStop(stop: TrackingStop): () => void {
    trackingStops.push(stop);
    return () => {
      const index = trackingStops.indexOf(stop);
      if (index >= 0) trackingStops.splice(index, 1);
    };
  },

  /** The signed-in user's reading was refused: the stored session goes, nothing else. */
  async meRefused(): Promise<void> {
    await AuthStorage.clear();
  },

  /** The route load was refused: the stored session goes, then tracking stops. */
  async routeLoadRefused(): Promise<void> {
    await AuthStorage.clear();
    for (const stop of [...trackingStops]) {
      await stop().catch((error: unknown) => AppLog.warn('session end', error));
    }
  },

  /**
   * A point upload was refused: tracking stops without being waited for. The token stays
   * until a request elsewhere is refused too.
   */
  uploadRefused(stopTracking: TrackingStop): void {
    void stopTracking().catch(() => undefined);
  },
};
