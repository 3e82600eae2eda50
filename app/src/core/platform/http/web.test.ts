/**
 * @jest-environment node
 */
import { failureKind } from '../../network/failure_kind';
import { LocalFailure } from '../../network/failures';
import type { TransportRequest } from './types';
import { browserTransport } from './web';

describe('browser transport', () => {
  afterEach(() => jest.restoreAllMocks());

  // No XMLHttpRequest exists here: reaching the request would raise something else.
  it.each<[string, () => Promise<Response>]>([
    ['a revoked blob address', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an address that answers 404', () => Promise.resolve(new Response('', { status: 404 }))],
  ])('reports a photo at %s as a local failure before any request', async (_case, read) => {
    // The transport looks up the global fetch at call time, so this spy answers the read of the
    // photo.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(read);
    const request: TransportRequest = {
      method: 'POST',
      headers: {},
      signal: new AbortController().signal,
      onProgress: () => undefined,
      body: {
        fields: {},
        files: [{ field: 'photo', filename: 'stop.jpg', mimeType: 'image/jpeg', uri: 'blob:x' }],
      },
    };
    // Turning the rejection into a value lets one call be checked for both its class and its kind;
    // a call that resolved would fail the first check.
    const error = await browserTransport('https://kalvo.example/api', request).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(LocalFailure);
    expect(failureKind(error).kind).toBe('local');
    // The photo's address, not the API's, is what was fetched, so the failure came from reading
    // the file.
    expect(fetchSpy).toHaveBeenCalledWith('blob:x');
  });
});
