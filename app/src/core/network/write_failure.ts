import type { AppLocalizations } from '../../l10n/app_localizations';
import type { TextKey } from '../../l10n/texts';
import { failureKind, isRequestFailure, serverReason } from './failure_kind';

/** A failure text to show: one of the app's texts by key, or the server's own words. */
export type ShownFailure = { key: TextKey } | { serverText: string };

/**
 * A write's failure: the server's "message" when its refusal carries one, `httpKey` for
 * any other HTTP failure, `unexpectedError` for everything else. A server fault or a lost
 * connection gets the app's words: what a proxy or a crash says is no text for a resident.
 */
export function writeFailure(error: unknown, httpKey: TextKey): ShownFailure {
  const failure = failureKind(error);
  if (!isRequestFailure(failure)) return { key: 'unexpectedError' };
  if (failure.kind === 'server') return { key: httpKey };
  const serverText = serverReason(failure);
  return serverText === null ? { key: httpKey } : { serverText };
}

export function failureText(texts: AppLocalizations, failure: ShownFailure): string {
  return 'key' in failure ? texts[failure.key] : failure.serverText;
}
