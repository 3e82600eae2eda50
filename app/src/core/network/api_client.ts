import { errorMessage } from '../async/error_message';
import { AuthStorage } from '../auth/auth_storage';
import { serverBaseUrl } from '../config/server_base_url';
import type {
  HttpTransport,
  MultipartForm,
  SendProgress,
  TransportRequest,
} from '../platform/http/types';
import { devicePlatform } from '../platform/platform';
import { decodeJson } from '../json/json_decode';
import { FormatFailure, HttpFailure, LocalFailure } from './failures';
import type { HttpResponse } from './failures';

export interface ApiClientOptions {
  baseUrl: () => string;
  transport: () => HttpTransport;
  /** Time allowed to set up the connection. */
  connectTimeoutMs: number;
  /** Time allowed for the response to begin, and then between two pieces of it. */
  receiveTimeoutMs: number;
  /** Runs before every request, on its headers. */
  beforeRequest: (headers: Record<string, string>) => Promise<void>;
}

export type QueryParameters = Record<string, string | undefined>;

export interface RequestOptions {
  /**
   * Ends the request as timed out when it aborts: for a caller that keeps time by the wall
   * clock, because the client's own limits stop while the platform pauses the app's timers.
   */
  signal?: AbortSignal;
  /** Told how many bytes of the body went out of how many, where the transport can tell. */
  onUpload?: (sent: number, total: number) => void;
}

/** Adds the stored bearer token; an absent or empty token sends no header. */
export async function bearerTokenHook(headers: Record<string, string>): Promise<void> {
  const token = await AuthStorage.token();
  if (token) headers.Authorization = `Bearer ${token}`;
}

function withQuery(path: string, query: QueryParameters): string {
  const defined = Object.entries(query).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  const search = new URLSearchParams(defined).toString();
  return search ? `${path}?${search}` : path;
}

const JSON_CONTENT = /^application\/(?:[\w.+-]+\+)?json\b/i;

export class ApiClient {
  private static sharedClient: ApiClient | null = null;

  /** The one client every service of the app talks through. */
  static get shared(): ApiClient {
    ApiClient.sharedClient ??= new ApiClient({
      baseUrl: serverBaseUrl,
      transport: () => devicePlatform().http,
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 15_000,
      beforeRequest: bearerTokenHook,
    });
    return ApiClient.sharedClient;
  }

  constructor(private readonly options: ApiClientOptions) {}

  get(path: string, query: QueryParameters = {}): Promise<HttpResponse> {
    return this.send(withQuery(path, query), 'GET');
  }

  /** A file behind the session as the server sent it, byte for byte (a report's CSV). */
  async getFile(
    path: string,
    query: QueryParameters,
    accept: string,
  ): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    const { bytes, contentType } = await this.exchange(withQuery(path, query), 'GET', accept);
    return { bytes, contentType };
  }

  postJson(
    path: string,
    body: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send(path, 'POST', JSON.stringify(body), 'application/json', options);
  }

  /** A JSON body already written, for numbers whose form `JSON.stringify` would lose (0.0). */
  postJsonText(path: string, json: string): Promise<HttpResponse> {
    return this.send(path, 'POST', json, 'application/json');
  }

  postMultipart(
    path: string,
    form: MultipartForm,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send(path, 'POST', form, undefined, options);
  }

  post(path: string): Promise<HttpResponse> {
    return this.send(path, 'POST');
  }

  /**
   * An image behind the session, as a data URL: the token goes in a header, never in an
   * address that an image element, a log or a history could keep.
   */
  async getImage(path: string): Promise<string> {
    const { bytes, contentType } = await this.exchange(path, 'GET', 'image/*');
    const mimeType = contentType?.split(';')[0]?.trim() ?? '';
    if (!/^image\/[\w.+-]+$/i.test(mimeType)) throw new FormatFailure('The reply is not an image');
    return `data:${mimeType};base64,${toBase64(bytes)}`;
  }

  private async send(
    path: string,
    method: TransportRequest['method'],
    body?: TransportRequest['body'],
    contentType?: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const reply = await this.exchange(path, method, 'application/json', body, contentType, options);
    return decode(reply.status, reply.contentType, reply.bytes);
  }

  /** One request to its whole body; a status outside 200 to 299 is an `HttpFailure`. */
  private async exchange(
    path: string,
    method: TransportRequest['method'],
    accept: string,
    body?: TransportRequest['body'],
    contentType?: string,
    { signal, onUpload }: RequestOptions = {},
  ): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }> {
    const headers: Record<string, string> = { Accept: accept };
    if (contentType) headers['Content-Type'] = contentType;
    await this.options.beforeRequest(headers);

    const controller = new AbortController();
    const timer = new DeadlineTimer(controller);
    const clock = new SendClock(timer, this.options);
    const expireNow = () => timer.expireNow();
    if (signal?.aborted) expireNow();
    signal?.addEventListener('abort', expireNow);
    try {
      const request: TransportRequest = {
        method,
        headers,
        signal: controller.signal,
        onProgress: (progress) => clock.reached(progress),
      };
      if (body !== undefined) request.body = body;
      if (onUpload) request.onUpload = onUpload;
      const transport = this.options.transport();
      let reply;
      try {
        reply = await transport(this.options.baseUrl() + path, request);
      } catch (error) {
        if (error instanceof LocalFailure) throw error;
        throw timer.expired
          ? HttpFailure.withoutResponse('timeout', 'The server did not answer in time')
          : HttpFailure.withoutResponse('connection', errorMessage(error));
      }
      clock.responded();
      const bytes = await readBody(reply.body, timer, this.options.receiveTimeoutMs);
      if (reply.status < 200 || reply.status > 299) {
        throw HttpFailure.withResponse(decode(reply.status, reply.contentType, bytes));
      }
      return { status: reply.status, contentType: reply.contentType, bytes };
    } finally {
      timer.end();
      signal?.removeEventListener('abort', expireNow);
    }
  }
}

class DeadlineTimer {
  expired = false;
  private ended = false;
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly controller: AbortController) {}

  arm(ms: number): void {
    this.cancel();
    // A transport may still report progress after the request failed.
    if (!this.ended) this.handle = setTimeout(() => this.expireNow(), ms);
  }

  /** The request is over: nothing arms the timer again. */
  end(): void {
    this.ended = true;
    this.cancel();
  }

  expireNow(): void {
    this.cancel();
    this.expired = true;
    this.controller.abort();
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/**
 * The time limits while a request goes out. There is no send limit: a large photo on a
 * slow line may take minutes, so the wait for the response counts from the moment the
 * body has been written. Until then only the connect limit holds, for getting the
 * connection up; a transport that cannot tell connecting from waiting gets both limits
 * together, counted from when it has sent the body.
 */
class SendClock {
  private connected = false;
  private waiting = false;

  constructor(
    private readonly timer: DeadlineTimer,
    private readonly limits: Pick<ApiClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'>,
  ) {
    timer.arm(limits.connectTimeoutMs);
  }

  reached(progress: SendProgress): void {
    if (this.waiting) return;
    if (progress === 'connected') {
      this.connected = true;
      this.timer.cancel();
      return;
    }
    this.waiting = true;
    const { connectTimeoutMs, receiveTimeoutMs } = this.limits;
    this.timer.arm(this.connected ? receiveTimeoutMs : connectTimeoutMs + receiveTimeoutMs);
  }

  /** The response has begun: from here the reading of its body keeps the time. */
  responded(): void {
    this.waiting = true;
  }
}

async function readBody(
  body: ReadableStream<Uint8Array> | null,
  timer: DeadlineTimer,
  gapMs: number,
): Promise<Uint8Array> {
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      timer.arm(gapMs);
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } catch (error) {
    throw timer.expired
      ? HttpFailure.withoutResponse('timeout', 'The server stopped answering')
      : HttpFailure.withoutResponse('connection', errorMessage(error));
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that no call gets more arguments than the engine allows.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function decode(status: number, contentType: string | null, bytes: Uint8Array): HttpResponse {
  const raw = new TextDecoder('utf-8').decode(bytes);
  if (!contentType || !JSON_CONTENT.test(contentType)) return { status, body: raw };
  if (raw.trim() === '') return { status, body: null };
  try {
    return { status, body: decodeJson(raw) };
  } catch {
    if (status >= 200 && status <= 299) throw new FormatFailure('The reply is not valid JSON');
    return { status, body: raw };
  }
}
