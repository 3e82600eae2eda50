import { HttpFailure } from '../../../core/network/failures';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MessageKey } from '../../../l10n/texts';

/** A failure text to show: one of the app's texts by key, or the server's own words. */
export type ShownFailure = { key: MessageKey } | { serverText: string };

/**
 * A write's failure: the server's "message" when its refusal carries one, `httpKey` for
 * any other HTTP failure, `unexpectedError` for everything else.
 */
export function writeFailure(error: unknown, httpKey: MessageKey): ShownFailure {
  if (!(error instanceof HttpFailure)) return { key: 'unexpectedError' };
  const serverText = error.serverMessage;
  return serverText === null ? { key: httpKey } : { serverText };
}

export function failureText(texts: AppLocalizations, failure: ShownFailure): string {
  return 'key' in failure ? texts[failure.key] : failure.serverText;
}
