/*
 * Turns the raw body of a recorded request back into form parts or a JSON value for tests to
 * inspect, and throws when the request is missing or not a multipart form.
 */
import type { RecordedRequest } from './local_server';

export interface ReceivedPart {
  name: string;
  filename?: string;
  contentType?: string;
  content: Buffer;
}

/** The parts of a multipart form body as the server received them, in order. */
export function multipartParts(request: RecordedRequest): ReceivedPart[] {
  const boundary = /boundary=([^;]+)/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error('The request is not a multipart form');
  // The line break before a boundary belongs to the delimiter, so a part's content ends at its own
  // last byte.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // A leading CRLF lets the first delimiter match like the others.
  const body = Buffer.concat([Buffer.from('\r\n'), request.body]);
  const parts: ReceivedPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after the boundary mark the closing delimiter.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const end = body.indexOf(delimiter, afterDelimiter);
    // Skips the line break ending the delimiter line: with boundary X the delimiter is 5 bytes, so
    // a first part starts at 7.
    const part = body.subarray(afterDelimiter + 2, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headerEnd).toString();
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({
      name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
      ...(filename === undefined ? {} : { filename }),
      ...(contentType === undefined ? {} : { contentType }),
      content: part.subarray(headerEnd + 4),
    });
    // The delimiter that ends this part also opens the next.
    start = end;
  }
  return parts;
}

/** The JSON body a request carried. */
export function jsonBody(request: RecordedRequest | undefined): unknown {
  if (!request) throw new Error('No such request was received');
  return JSON.parse(request.body.toString('utf8'));
}
