/*
 * Maps an upload failure to a text key, plus the values its text needs: the kind picks the key,
 * and the two server-error texts also carry a detail from the response body or the description.
 */
import { isJsonObject } from '../../../core/json/json_reader';
import type { RequestFailure } from '../../../core/network/failure_kind';
import type { LocalizedMessage } from '../../../l10n/app_localizations';

/** The message the route screen shows for a failed point upload. */
export function sendErrorText(failure: RequestFailure): LocalizedMessage {
  if (failure.kind === 'notFound') return { key: 'trackingNoTruck' };
  if (failure.kind === 'unauthorized') return { key: 'trackingSessionExpired' };
  if (failure.kind === 'network') {
    return failure.timedOut
      ? { key: 'trackingServerError', values: { detail: detailText(failure) } }
      : { key: 'trackingCannotReachServer' };
  }
  return {
    key: 'trackingServerErrorStatus',
    values: { status: String(failure.status), detail: detailText(failure) },
  };
}

function detailText(failure: RequestFailure): string {
  const body = 'body' in failure ? failure.body : undefined;
  if (isJsonObject(body)) {
    // `error` wins over `message`, and a null is passed over: { error: null, message: 'Late' }
    // gives 'Late'.
    for (const key of ['error', 'message']) {
      const value = body[key];
      if (value != null) return typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return failure.description || 'Network error';
}
