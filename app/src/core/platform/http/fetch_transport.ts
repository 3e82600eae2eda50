import type { TransportRequest, TransportResponse } from './types';

type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
  },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

export type TextRequest = Omit<TransportRequest, 'body'> & { body?: string };

/** A transport over a WHATWG-style fetch, for requests whose body is text or absent. */
export function fetchTransport(
  fetchImpl: FetchLike,
): (url: string, request: TextRequest) => Promise<TransportResponse> {
  return async (url, request) => {
    // fetch tells nothing about sending; a text body is small, so the wait counts from here.
    request.onProgress('bodySent');
    const response = await fetchImpl(url, {
      method: request.method,
      headers: request.headers,
      signal: request.signal,
      ...(request.body === undefined ? {} : { body: request.body }),
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: response.body,
    };
  };
}
