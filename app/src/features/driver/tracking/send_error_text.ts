import { isJsonObject } from '../../../core/json/json_reader';
import type { HttpFailure } from '../../../core/network/failures';

/** The message the route screen shows for a failed point upload. */
export function sendErrorText(failure: HttpFailure, baseUrl: string): string {
  const status = failure.status;
  if (status === 404) return 'No truck assigned to your account';
  if (status === 401) return 'Session expired — log in again';
  if (failure.noResponse?.kind === 'connection') return `Cannot reach server (${baseUrl})`;
  const statusPart = status === null ? '' : ` (${status})`;
  return `Server error${statusPart}: ${detailText(failure)}`;
}

function detailText(failure: HttpFailure): string {
  const body = failure.response?.body;
  if (isJsonObject(body)) {
    for (const key of ['error', 'message']) {
      const value = body[key];
      if (value != null) return typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return failure.message || 'Network error';
}
