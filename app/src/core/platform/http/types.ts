export interface MultipartFile {
  field: string;
  filename: string;
  mimeType: string;
  /** Where the file is read from when the request is sent. */
  uri: string;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: MultipartFile[];
}

/**
 * How far a request has gone out: `connected` once the connection is up (told only by
 * transports that can tell), `bodySent` once the whole body has been written.
 */
export type SendProgress = 'connected' | 'bodySent';

export interface TransportRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | MultipartForm;
  signal: AbortSignal;
  /** Told each step of `SendProgress` as it is reached; the client's time limits follow it. */
  onProgress: (progress: SendProgress) => void;
  /** Told the bytes of the body sent so far and their total, by transports that can tell. */
  onUpload?: (sent: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  contentType: string | null;
  /** The body as it arrives, piece by piece. */
  body: ReadableStream<Uint8Array> | null;
}

/**
 * Sends one request; raises when no response arrives (refused, unreachable, aborted), and
 * `LocalFailure` when a file part cannot be read.
 */
export type HttpTransport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

export function isMultipartForm(body: TransportRequest['body']): body is MultipartForm {
  return typeof body === 'object';
}
