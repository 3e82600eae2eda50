import type { HttpTransport, MultipartForm, TransportRequest } from '../core/platform/http/types';

export interface ReceivedRequest {
  method: TransportRequest['method'];
  /** Path with the query string, without the origin. */
  path: string;
  headers: Record<string, string>;
  /** The JSON body as decoded; undefined without a body. */
  json: unknown;
  /** The text fields of a multipart body; undefined for any other body. */
  fields: MultipartForm['fields'] | undefined;
  /** When it arrived, by the clock of the test (fake or real), in milliseconds. */
  at: number;
}

/** What the fake server does with a request. */
export type Reply =
  { status: number; json?: unknown; text?: string; contentType?: string } | { unreachable: true };

export type Answer = (request: ReceivedRequest) => Reply | Promise<Reply>;

const encoder = new TextEncoder();

function streamOf(text: string): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(encoder.encode(text));
      controller.close();
    },
  });
}

/**
 * A recording transport for the memory platform: answers by route, in the same event
 * loop as fake timers, and honours the client's abort (its time limits).
 */
export class FakeServer {
  readonly received: ReceivedRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Answers `"METHOD /path"`; unrouted requests get 404. */
  on(route: string, answer: Answer): void {
    this.answers.set(route, answer);
  }

  /**
   * Holds every request to `route` until the test answers it: the n-th answer given
   * replies to the n-th request, so replies can arrive in any order.
   */
  hold(route: string): ((reply: Reply) => void)[] {
    const answers: ((reply: Reply) => void)[] = [];
    this.on(route, () => new Promise<Reply>((resolve) => answers.push(resolve)));
    return answers;
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  readonly transport: HttpTransport = (url, request) => {
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    const received: ReceivedRequest = {
      method: request.method,
      path,
      headers: request.headers,
      json: typeof request.body === 'string' ? JSON.parse(request.body) : undefined,
      fields: typeof request.body === 'object' ? request.body.fields : undefined,
      at: Date.now(),
    };
    this.received.push(received);
    request.onProgress('bodySent');
    const answer = this.answers.get(`${request.method} ${path.split('?')[0]}`);
    return new Promise((resolve, reject) => {
      request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      Promise.resolve(answer ? answer(received) : { status: 404, json: { message: 'no route' } })
        .then((reply) => {
          if ('unreachable' in reply) throw new Error('connect ECONNREFUSED');
          const isJson = reply.text === undefined;
          resolve({
            status: reply.status,
            contentType: reply.contentType ?? (isJson ? 'application/json' : 'text/html'),
            body: streamOf(isJson ? JSON.stringify(reply.json ?? null) : (reply.text ?? '')),
          });
        })
        .catch(reject);
    });
  };
}
