import { errorMessage } from '../async/error_message';
import { FormatFailure, HttpFailure } from './failures';

/** What the server's answer to a failed request says, whatever its kind. */
interface Answer {
  status: number;
  /** The server's readable reason: the text `message` of a JSON object body. */
  reason: string | null;
  body: unknown;
  description: string;
}

/**
 * What kind of failure an error is; screens map kinds to their own texts. A reply that
 * came but cannot be read is `unreadable`: the server did answer, so it is no network
 * fault, and nothing on the device failed, so it is no local one either.
 */
export type Failure =
  | ({ kind: 'unauthorized' | 'forbidden' | 'notFound' | 'refused' | 'tooMany' } & Answer)
  | ({ kind: 'server' } & Answer)
  | { kind: 'network'; timedOut: boolean; description: string }
  | { kind: 'unreadable'; description: string }
  | { kind: 'local'; description: string };

export type FailureKindName = Failure['kind'];

/** A request the server failed or never answered, told from a fault of the app or device. */
export type RequestFailure = Extract<Failure, Answer | { kind: 'network' }>;

function answeredKind(
  status: number,
): Exclude<FailureKindName, 'network' | 'unreadable' | 'local'> {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 429) return 'tooMany';
  // A request time-out is the server giving up waiting: it may well pass, like a 5xx.
  if (status >= 400 && status < 500 && status !== 408) return 'refused';
  return 'server';
}

/**
 * Tells the kind of anything a request or its reading raised. Whatever is neither an
 * HTTP nor a format failure happened on the device (a `LocalFailure`, a store that
 * failed, a fault in our own code), so it counts as `local`.
 */
export function failureKind(error: unknown): Failure {
  if (error instanceof HttpFailure) {
    if (error.response) {
      return {
        kind: answeredKind(error.response.status),
        status: error.response.status,
        reason: error.serverMessage,
        body: error.response.body,
        description: error.message,
      };
    }
    return {
      kind: 'network',
      timedOut: error.noResponse?.kind === 'timeout',
      description: error.noResponse?.description ?? error.message,
    };
  }
  if (error instanceof FormatFailure) return { kind: 'unreadable', description: error.message };
  return { kind: 'local', description: errorMessage(error) };
}

/** The request failed at the server or on the way, rather than in the app or on the device. */
export function isRequestFailure(failure: Failure): failure is RequestFailure {
  return failure.kind !== 'unreadable' && failure.kind !== 'local';
}

/** The server's own words for the failure, when its answer carried them. */
export function serverReason(failure: Failure): string | null {
  return 'reason' in failure ? failure.reason : null;
}

/**
 * What a queued upload does after the failure: `retry` later, `hold` until the driver
 * signs in again, or `drop` because the server will never take it.
 */
export type RetryRule = 'retry' | 'hold' | 'drop';

export function retryRule(failure: Failure): RetryRule {
  switch (failure.kind) {
    case 'unauthorized':
      return 'hold';
    case 'forbidden':
    case 'notFound':
    case 'refused':
      return 'drop';
    case 'tooMany':
    case 'server':
    case 'network':
    case 'unreadable':
    case 'local':
      return 'retry';
  }
}

/** What a screen that reads from the server says when that failed, as a text key. */
export function readFailureKey(error: unknown): 'readError' | 'unexpectedError' {
  return isRequestFailure(failureKind(error)) ? 'readError' : 'unexpectedError';
}
