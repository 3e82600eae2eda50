/*
 * Feeds failureKind a table of raised values and compares the whole result, so a wrong kind,
 * status, body or description each shows up. The rows follow its branches: an HttpFailure with a
 * response, one without, a FormatFailure, then the fallback to local.
 */
import { failureKind } from './failure_kind';
import type { FailureKind } from './failure_kind';
import { FormatFailure, HttpFailure, LocalFailure } from './failures';

describe('failureKind', () => {
  // The tuple type makes the compiler check each expected value against FailureKind. A body of {
  // message: 3 } gives serverMessage null because only a text message is passed on, while the body
  // itself is kept as received. The string 'gone' shows that the argument need not be an Error.
  it.each<[string, unknown, FailureKind]>([
    [
      'a status with a JSON message',
      HttpFailure.withResponse({ status: 422, body: { message: 'Bad stop' } }),
      { kind: 'status', status: 422, body: { message: 'Bad stop' }, serverMessage: 'Bad stop' },
    ],
    [
      'a status with a text body',
      HttpFailure.withResponse({ status: 500, body: '<h1>Oops</h1>' }),
      { kind: 'status', status: 500, body: '<h1>Oops</h1>', serverMessage: null },
    ],
    [
      'a status whose message is not text',
      HttpFailure.withResponse({ status: 400, body: { message: 3 } }),
      { kind: 'status', status: 400, body: { message: 3 }, serverMessage: null },
    ],
    [
      'no response',
      HttpFailure.withoutResponse('connection', 'connect ECONNREFUSED'),
      { kind: 'noResponse', description: 'connect ECONNREFUSED' },
    ],
    [
      'a time-out',
      HttpFailure.withoutResponse('timeout', 'The server did not answer in time'),
      { kind: 'timeout', description: 'The server did not answer in time' },
    ],
    [
      'a reply of the wrong shape',
      new FormatFailure('"stops" is missing'),
      { kind: 'format', description: '"stops" is missing' },
    ],
    [
      'a local step',
      new LocalFailure('Cannot read the photo'),
      { kind: 'local', description: 'Cannot read the photo' },
    ],
    [
      'any other error',
      new TypeError('x is undefined'),
      { kind: 'local', description: 'x is undefined' },
    ],
    ['something thrown that is no error', 'gone', { kind: 'local', description: 'gone' }],
  ])('tells %s', (_case, error, expected) => {
    expect(failureKind(error)).toEqual(expected);
  });
});
