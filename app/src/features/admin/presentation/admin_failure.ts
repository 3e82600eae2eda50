import { failureKind, isHttpFailure } from '../../../core/network/failure_kind';
import type { TextKey } from '../../../l10n/texts';

/** Failures a transient message reports; anything else was no request's fault. */
export function isRequestFailure(error: unknown): boolean {
  return isHttpFailure(failureKind(error));
}

/** What an admin screen says when a request failed: a text key, so it follows the language. */
export function adminFailureKey(error: unknown): TextKey {
  return isRequestFailure(error) ? 'fetchError' : 'unexpectedError';
}
