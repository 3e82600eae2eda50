import { errorMessage } from '../async/error_message';
import { FormatFailure, HttpFailure } from './failures';

/** What kind of failure an error is; screens map kinds to their own texts. */
export type FailureKind =
  | { kind: 'status'; status: number; body: unknown; serverMessage: string | null }
  | { kind: 'noResponse'; description: string }
  | { kind: 'timeout'; description: string }
  | { kind: 'format'; description: string }
  | { kind: 'local'; description: string };

/**
 * Tells the kind of anything a request or its reading raised. Whatever is neither an
 * HTTP nor a format failure happened on the device (a `LocalFailure`, a store that
 * failed, a fault in our own code), so it counts as `local`.
 */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof HttpFailure) {
    if (error.response) {
      return {
        kind: 'status',
        status: error.response.status,
        body: error.response.body,
        serverMessage: error.serverMessage,
      };
    }
    const description = error.noResponse?.description ?? error.message;
    return error.noResponse?.kind === 'timeout'
      ? { kind: 'timeout', description }
      : { kind: 'noResponse', description };
  }
  if (error instanceof FormatFailure) return { kind: 'format', description: error.message };
  return { kind: 'local', description: errorMessage(error) };
}

/** An HTTP failure in the app's sense: the server answered with a failure, or nothing came. */
export function isHttpFailure(failure: FailureKind): boolean {
  return failure.kind === 'status' || failure.kind === 'noResponse' || failure.kind === 'timeout';
}

/** The server no longer accepts the stored session. */
export function isSessionRefused(failure: FailureKind): boolean {
  return failure.kind === 'status' && failure.status === 401;
}

/** The failure as an `HttpFailure`, or null when it is something else. */
export function asHttpFailure(error: unknown): HttpFailure | null {
  return error instanceof HttpFailure ? error : null;
}

/** The server failed the request or its reply could not be read, told from a device fault. */
export function isServerFailure(error: unknown): boolean {
  const failure = failureKind(error);
  return isHttpFailure(failure) || failure.kind === 'format';
}

/** An HTTP failure of any kind, told from a fault of the app itself. */
export function isRequestFailure(error: unknown): boolean {
  return isHttpFailure(failureKind(error));
}

/** What a screen that reads from the server says when that failed, as a text key. */
export function readFailureKey(error: unknown): 'readError' | 'unexpectedError' {
  return isRequestFailure(error) ? 'readError' : 'unexpectedError';
}
