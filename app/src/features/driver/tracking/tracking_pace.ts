import { distanceMetres } from '../../../core/geo/geo';
import type { Position } from '../../../core/platform/location/types';

export const MOVING_INTERVAL_MS = 15_000;
const IDLE_INTERVAL_MS = 60_000;
const IDLE_AFTER_MS = 120_000;
export const HEARTBEAT_MS = 90_000;
const MAX_ACCURACY_METRES = 30;
const MIN_SEND_DISTANCE_METRES = 8;
// The stream reports at its interval also when the truck stands still: with the app in the
// background its deliveries are the only moments the app runs, and the heartbeat needs
// them. The 8-metre gate still decides what is sent.
export const DISTANCE_FILTER_METRES = 0;
// The platform's updates run at the moving pace for the whole shift: Android refuses to
// restart the location service while the app is behind another app, so a change of pace
// made there would never reach it. The idle pace is kept here, by thinning the stream.
export const STREAM_INTERVAL_MS = MOVING_INTERVAL_MS;
// A stream fix counts as the idle pace's next sample this much before its time is up,
// since the platform's intervals are not exact.
const SAMPLE_SLACK_MS = STREAM_INTERVAL_MS / 2;

/** A fix precise enough to keep; one without a usable accuracy is not. */
export function isAccurateFix(position: Position): boolean {
  return position.accuracy <= MAX_ACCURACY_METRES;
}

/** The truck moved far enough from the last fix sent, or none was sent yet. */
export function isFarEnoughToSend(lastSent: Position | null, position: Position): boolean {
  return lastSent === null || distanceMetres(lastSent, position) >= MIN_SEND_DISTANCE_METRES;
}

/**
 * The sampling pace after a kept fix: the moving pace when it is sent, the idle pace once
 * the truck has stood still long enough, otherwise the pace as it is.
 */
export function paceAfterFix(moved: boolean, stillForMs: number, currentMs: number): number {
  if (moved) return MOVING_INTERVAL_MS;
  return stillForMs >= IDLE_AFTER_MS ? IDLE_INTERVAL_MS : currentMs;
}

/** A stream fix is a sample when the pace's interval has passed since the last one. */
export function isStreamSample(
  position: Position,
  lastSampleAt: number,
  sampleIntervalMs: number,
): boolean {
  if (sampleIntervalMs <= STREAM_INTERVAL_MS) return true;
  return position.timestamp - lastSampleAt >= sampleIntervalMs - SAMPLE_SLACK_MS;
}

/** The heartbeat goes now when waiting for the next delivery would leave it late. */
export function isHeartbeatDue(lastHeartbeatAt: number | null, now: number): boolean {
  return lastHeartbeatAt === null || now - lastHeartbeatAt + STREAM_INTERVAL_MS >= HEARTBEAT_MS;
}
