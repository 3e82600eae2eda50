import { SERVICE_RECORD_MAX_AGE_DAYS } from 'kalvo-waste-contract/driver';
import { badRequest } from '../shared/errors';
import { CLOCK_SKEW_TOLERANCE_MS, localDisplay, nowIso, parseZonedTime } from '../shared/time';

const MAX_AGE_MS = SERVICE_RECORD_MAX_AGE_DAYS * 86_400_000;

/**
 * When the driver tapped: the phone's `recorded_at`, read as strictly as a GPS point's time,
 * or the time of receipt when the phone sent none. A time a little ahead (a phone clock within
 * the skew GPS points are allowed) is taken as the time of receipt, so no record is received
 * before it was made.
 */
export function tapTime(recordedAt: string | undefined, received: Date): Date {
  if (recordedAt === undefined) return received;
  const at = parseZonedTime(recordedAt);
  if (!at) {
    throw badRequest(
      'recorded_at must be an ISO 8601 time with a zone, such as 2025-06-01T07:42:10.000+03:00',
    );
  }
  const ahead = at.getTime() - received.getTime();
  if (ahead > CLOCK_SKEW_TOLERANCE_MS) {
    throw badRequest(
      `The record's time (${localDisplay(nowIso(at))}) is ahead of the server's clock; ` +
        "check the phone's date and time",
      'recorded_at_in_future',
    );
  }
  if (-ahead > MAX_AGE_MS) {
    throw badRequest(
      `The record was made on ${localDisplay(nowIso(at))}, more than ` +
        `${SERVICE_RECORD_MAX_AGE_DAYS} days ago; records that old are no longer taken`,
      'recorded_at_too_old',
    );
  }
  return ahead > 0 ? received : at;
}
