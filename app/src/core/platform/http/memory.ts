import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';

import { errorMessage } from '../../async/error_message';
import { LocalFailure } from '../../network/failures';
import { isMultipartForm } from './types';
import type { HttpTransport, MultipartFile, MultipartForm } from './types';

// Tests talk to real servers on 127.0.0.1 through Node's own HTTP stack: the test
// runtime's global fetch belongs to the mocked native layer.
export const nodeHttpTransport: HttpTransport = async (url, request) => {
  const headers = { ...request.headers };
  let body: Buffer | undefined;
  if (isMultipartForm(request.body)) {
    const boundary = `----kalvo${randomBytes(12).toString('hex')}`;
    body = await encodeMultipart(request.body, boundary);
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  } else if (request.body !== undefined) {
    body = Buffer.from(request.body, 'utf8');
  }
  if (body) headers['Content-Length'] = String(body.length);

  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: request.method, headers, signal: request.signal },
      (incoming) => {
        const contentType = incoming.headers['content-type'];
        resolve({
          status: incoming.statusCode ?? 0,
          contentType: typeof contentType === 'string' ? contentType : null,
          body: Readable.toWeb(incoming) as ReadableStream<Uint8Array>,
        });
      },
    );
    outgoing.on('socket', (socket) => {
      // A kept-alive socket is up already; a new one says so when it connects.
      if (socket.connecting) socket.once('connect', () => request.onProgress('connected'));
      else request.onProgress('connected');
    });
    outgoing.on('error', reject);
    // The callback runs once the whole body has been handed to the socket.
    outgoing.end(body, () => request.onProgress('bodySent'));
  });
};

/** Reads a test photo: a data: URL or a file path. */
async function readUri(file: MultipartFile): Promise<Buffer> {
  try {
    const data = /^data:[^;,]*(;base64)?,(.*)$/s.exec(file.uri);
    if (!data) return await readFile(file.uri.replace(/^file:\/\//, ''));
    return data[1]
      ? Buffer.from(data[2] ?? '', 'base64')
      : Buffer.from(decodeURIComponent(data[2] ?? ''));
  } catch (error) {
    throw new LocalFailure(`Cannot read ${file.filename}: ${errorMessage(error)}`);
  }
}

async function encodeMultipart(form: MultipartForm, boundary: string): Promise<Buffer> {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(form.fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of form.files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.mimeType}\r\n\r\n`,
      ),
      await readUri(file),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}
