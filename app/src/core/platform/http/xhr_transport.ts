import type { HttpTransport, MultipartFile, MultipartForm, TransportResponse } from './types';
import { isMultipartForm } from './types';

export interface ProgressLike {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** The part of XMLHttpRequest used here; the browser's and React Native's both have it. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  readonly upload: {
    addEventListener(type: 'progress' | 'load', listener: (event: ProgressLike) => void): void;
  };
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  addEventListener(
    type: 'readystatechange' | 'progress' | 'load' | 'error' | 'abort' | 'timeout',
    listener: () => void,
  ): void;
  send(body?: string | FormData | null): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;
const encoder = new TextEncoder();

/**
 * A transport over XMLHttpRequest, which, unlike fetch, tells when the body has gone out:
 * a photo upload may take minutes, and the wait for the answer only starts after it.
 * `filePart` gives the value a file part is sent as, and raises `LocalFailure` when the
 * file cannot be read.
 */
export function xhrTransport(
  createXhr: () => XhrLike,
  filePart: (file: MultipartFile) => Promise<Blob>,
): HttpTransport {
  async function toFormData(form: MultipartForm): Promise<FormData> {
    const data = new FormData();
    for (const [name, value] of Object.entries(form.fields)) data.append(name, value);
    for (const file of form.files) data.append(file.field, await filePart(file), file.filename);
    return data;
  }

  return async (url, request) => {
    const body = isMultipartForm(request.body) ? await toFormData(request.body) : request.body;
    const xhr = createXhr();
    let sent = false;
    const bodySent = (): void => {
      if (sent) return;
      sent = true;
      request.onProgress('bodySent');
    };

    return new Promise<TransportResponse>((resolve, reject) => {
      let stream: ReadableStreamDefaultController<Uint8Array> | null = null;
      let delivered = 0;
      const deliver = (): void => {
        const text = xhr.responseText;
        if (stream && text.length > delivered) {
          stream.enqueue(encoder.encode(text.slice(delivered)));
          delivered = text.length;
        }
      };
      const fail = (reason: string) => () => {
        const error = new Error(reason);
        if (stream) stream.error(error);
        else reject(error);
      };

      xhr.upload.addEventListener('progress', (event) => {
        if (event.loaded > 0) request.onProgress('connected');
        if (event.lengthComputable && event.total > 0)
          request.onUpload?.(event.loaded, event.total);
        // React Native reports no upload `load`: its last progress covers the whole body.
        if (event.lengthComputable && event.total > 0 && event.loaded >= event.total) bodySent();
      });
      xhr.upload.addEventListener('load', bodySent);
      const respond = (): void => {
        if (stream) return;
        bodySent();
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          body: new ReadableStream<Uint8Array>({
            start(controller) {
              stream = controller;
            },
          }),
        });
      };
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState >= HEADERS_RECEIVED) respond();
      });
      // Each piece re-arms the client's limit between two pieces of the body.
      xhr.addEventListener('progress', deliver);
      xhr.addEventListener('load', () => {
        respond();
        deliver();
        stream?.close();
      });
      xhr.addEventListener('error', fail('The connection failed'));
      xhr.addEventListener('timeout', fail('The connection timed out'));
      xhr.addEventListener('abort', fail('The request was aborted'));
      if (request.signal.aborted) {
        reject(new Error('The request was aborted'));
        return;
      }
      request.signal.addEventListener('abort', () => xhr.abort());

      xhr.open(request.method, url);
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      if (body === undefined) bodySent();
      xhr.send(body ?? null);
    });
  };
}
