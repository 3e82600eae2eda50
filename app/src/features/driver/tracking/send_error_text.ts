/*
 * Turns a failed upload into a text key with its values. The first matching check wins, so a 404
 * or a refused session never reaches the general server error, which carries a detail taken from
 * the response body or the failure itself.
 */
import { SessionPolicy } from '../../../core/auth/session_policy';
import { isJsonObject } from '../../../core/json/json_reader';
import type { HttpFailure } from '../../../core/network/failures';
import type { LocalizedMessage } from '../../../l10n/app_localizations';

/** The message the route screen shows for a failed point upload. */
export function sendErrorText(failure: HttpFailure): LocalizedMessage {
  const status = failure.status;
  if (status === 404) return { key: 'trackingNoTruck' };
  if (SessionPolicy.isRefused(failure)) return { key: 'trackingSessionExpired' };
  if (failure.noResponse?.kind === 'connection') return { key: 'trackingCannotReachServer' };
  const detail = detailText(failure);
  return status === null
    ? { key: 'trackingServerError', values: { detail } }
    : { key: 'trackingServerErrorStatus', values: { status: String(status), detail } };
}

function detailText(failure: HttpFailure): string {
  const body = failure.response?.body;
  if (isJsonObject(body)) {
    // The order sets the priority: { error: 'bad', message: 'm' } gives 'bad'. A null or absent
    // field falls through to the next.
    for (const key of ['error', 'message']) {
      const value = body[key];
      if (value != null) return typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return failure.message || 'Network error';
}
