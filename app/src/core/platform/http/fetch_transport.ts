import { isMultipartForm } from './types';
import type { HttpTransport, MultipartForm } from './types';

type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string | FormData;
    signal: AbortSignal;
  },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

/** A transport over a WHATWG-style fetch; `readFile` turns a file part into a blob. */
export function fetchTransport(
  fetchImpl: FetchLike,
  readFile: (uri: string, mimeType: string) => Promise<Blob>,
): HttpTransport {
  async function toFormData(form: MultipartForm): Promise<FormData> {
    const data = new FormData();
    for (const [name, value] of Object.entries(form.fields)) data.append(name, value);
    for (const file of form.files) {
      data.append(file.field, await readFile(file.uri, file.mimeType), file.filename);
    }
    return data;
  }

  return async (url, request) => {
    const body = isMultipartForm(request.body) ? await toFormData(request.body) : request.body;
    // fetch tells nothing about sending, so the wait counts from here.
    request.onProgress('bodySent');
    const response = await fetchImpl(url, {
      method: request.method,
      headers: request.headers,
      signal: request.signal,
      ...(body === undefined ? {} : { body }),
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: response.body,
    };
  };
}
