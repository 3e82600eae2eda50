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

export interface TransportRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | MultipartForm;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  contentType: string | null;
  /** The body as it arrives, piece by piece. */
  body: ReadableStream<Uint8Array> | null;
}

/** Sends one request; raises when no response arrives (refused, unreachable, aborted). */
export type HttpTransport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

export function isMultipartForm(body: TransportRequest['body']): body is MultipartForm {
  return typeof body === 'object';
}
