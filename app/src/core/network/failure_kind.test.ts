/*
 * Pins the two steps from a raised error to what a queued upload does next: `failureKind` sorts
 * the error into a kind, and `retryRule` turns that kind into retry, hold or drop. The tables
 * build HTTP failures through the same factories as the app code, with `answered` for those that
 * carry a response. The cases sit at the edges of the status ranges, where a changed comparison
 * would show first.
 */
import { failureKind, retryRule } from './failure_kind';
import type { Failure, FailureKindName, RetryRule } from './failure_kind';
import { FormatFailure, HttpFailure, LocalFailure } from './failures';

function answered(status: number, body: unknown = null): HttpFailure {
  return HttpFailure.withResponse({ status, body });
}

describe('failureKind', () => {
  // `reason` is filled only from a text `message` in an object body: the HTML page and the numeric
  // message 3 both give null, while `body` still carries what the server sent.
  it.each<[string, unknown, Failure]>([
    [
      'a refusal with a JSON message',
      answered(422, { message: 'Bad stop' }),
      {
        kind: 'refused',
        status: 422,
        reason: 'Bad stop',
        body: { message: 'Bad stop' },
        description: 'The server answered 422',
      },
    ],
    [
      'a server fault with a text body',
      answered(500, '<h1>Oops</h1>'),
      {
        kind: 'server',
        status: 500,
        reason: null,
        body: '<h1>Oops</h1>',
        description: 'The server answered 500',
      },
    ],
    [
      'a message that is not text',
      answered(400, { message: 3 }),
      {
        kind: 'refused',
        status: 400,
        reason: null,
        body: { message: 3 },
        description: 'The server answered 400',
      },
    ],
    [
      'no response',
      HttpFailure.withoutResponse('connection', 'connect ECONNREFUSED'),
      { kind: 'network', timedOut: false, description: 'connect ECONNREFUSED' },
    ],
    [
      'a time-out',
      HttpFailure.withoutResponse('timeout', 'The server did not answer in time'),
      { kind: 'network', timedOut: true, description: 'The server did not answer in time' },
    ],
    [
      'a reply of the wrong shape',
      new FormatFailure('"stops" is missing'),
      { kind: 'unreadable', description: '"stops" is missing' },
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
    // Compares the whole failure, so a field that is missing, added or changed fails the case even
    // when the kind is right.
    expect(failureKind(error)).toEqual(expected);
  });

  // 400 and 499 are the ends of the refused range and 500 is the first status past it. 408 lies
  // inside that range but counts as a server fault, and 301, below 400, falls through to 'server'
  // as well.
  it.each<[number, FailureKindName]>([
    [301, 'server'],
    [400, 'refused'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [408, 'server'],
    [409, 'refused'],
    [422, 'refused'],
    [429, 'tooMany'],
    [499, 'refused'],
    [500, 'server'],
    [503, 'server'],
  ])('names the status %i %s', (status, kind) => {
    expect(failureKind(answered(status)).kind).toBe(kind);
  });
});

describe('retryRule', () => {
  it.each<[string, unknown, RetryRule]>([
    ['the session refused', answered(401), 'hold'],
    ['a forbidden request', answered(403), 'drop'],
    ['a missing stop', answered(404), 'drop'],
    ['a refusal', answered(422, { message: 'Bad stop' }), 'drop'],
    ['a request time-out', answered(408), 'retry'],
    ['too many requests', answered(429), 'retry'],
    ['a server fault', answered(500), 'retry'],
    ['a redirect', answered(302), 'retry'],
    ['no response', HttpFailure.withoutResponse('connection', 'offline'), 'retry'],
    ['a time-out', HttpFailure.withoutResponse('timeout', 'slow'), 'retry'],
    ['an unreadable reply', new FormatFailure('bad'), 'retry'],
    ['a device fault', new LocalFailure('disk'), 'retry'],
  ])('%s: %s', (_case, error, rule) => {
    // The rule is reached through `failureKind`, so a status that moves to another kind shows here
    // too: 408 becomes 'server' and then 'retry', whereas as 'refused' the upload would be dropped
    // for good.
    expect(retryRule(failureKind(error))).toBe(rule);
  });
});
