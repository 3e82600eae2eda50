/*
 * Tests the XHR transport together with ApiClient's time limits, with no network and no real
 * waiting. The client gets a transport whose XHR factory yields a FakeXhr; a test starts a
 * request, lets pending promises settle so that the fake exists, then fires upload and response
 * events by hand while moving a fake clock. Outcomes are compared as plain values, either a reply
 * or a classified failure.
 */
import { ApiClient } from '../../network/api_client';
import { failureKind } from '../../network/failure_kind';
import { LocalFailure } from '../../network/failures';
import { advance, settle, withFakeTime } from '../../../test_support/fake_time';
import type { MultipartForm } from './types';
import { xhrTransport } from './xhr_transport';
import type { ProgressLike, XhrLike } from './xhr_transport';

type Listener = (event: ProgressLike) => void;

/** Stands in for the platform's XMLHttpRequest; the test plays the network's part. */
class FakeXhr implements XhrLike {
  /**
   * Follows the XMLHttpRequest states: 0 unsent, 1 opened, 2 headers received, 3 loading, 4 done.
   */
  readyState = 0;
  status = 0;
  responseText = '';
  sentBody: unknown = undefined;
  aborted = false;
  private contentType: string | null = null;
  /**
   * Kept apart from the upload listeners because both sides use the event names progress and load,
   * with different meanings.
   */
  private readonly listeners = new Map<string, Listener[]>();
  private readonly uploadListeners = new Map<string, Listener[]>();

  readonly upload = {
    addEventListener: (type: string, listener: Listener) =>
      add(this.uploadListeners, type, listener),
  };

  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  addEventListener(type: string, listener: () => void): void {
    add(this.listeners, type, listener);
  }
  /**
   * Only records the body; no event fires until the test calls uploaded, answer or another of the
   * network's moves.
   */
  send(body?: unknown): void {
    this.sentBody = body;
  }
  /**
   * Fires the abort event synchronously, so the transport's listener has run by the time this
   * returns.
   */
  abort(): void {
    this.aborted = true;
    this.emit('abort');
  }

  /**
   * With (50, 100) only progress fires; with (100, 100) load follows it. Passing withLoad as false
   * leaves the last progress event as the sole sign that the body is out.
   */
  uploaded(loaded: number, total: number, withLoad = true): void {
    emit(this.uploadListeners, 'progress', { lengthComputable: true, loaded, total });
    if (withLoad && loaded >= total) emit(this.uploadListeners, 'load');
  }
  answer(status: number, contentType: string): void {
    this.status = status;
    this.contentType = contentType;
    this.readyState = 2;
    this.emit('readystatechange');
  }
  /**
   * The text accumulates as in a real XHR, so a reader must take only what is new: after two
   * pieces responseText holds both.
   */
  receive(text: string): void {
    this.responseText += text;
    this.readyState = 3;
    this.emit('readystatechange');
    this.emit('progress');
  }
  failConnection(): void {
    this.emit('error');
  }
  finish(): void {
    this.readyState = 4;
    this.emit('readystatechange');
    this.emit('load');
  }
  private emit(type: string): void {
    emit(this.listeners, type);
  }
}

/**
 * Stores a new array instead of pushing, so a listener added during an emit is not called in that
 * round.
 */
function add(map: Map<string, Listener[]>, type: string, listener: Listener): void {
  map.set(type, [...(map.get(type) ?? []), listener]);
}

function emit(map: Map<string, Listener[]>, type: string, event?: ProgressLike): void {
  const progress = event ?? { lengthComputable: false, loaded: 0, total: 0 };
  map.get(type)?.forEach((listener) => listener(progress));
}

const form: MultipartForm = {
  fields: { stop_id: '4' },
  files: [{ field: 'photo', filename: 'stop.jpg', mimeType: 'image/jpeg', uri: 'file:///p.jpg' }],
};

describe('xhrTransport through the client', () => {
  withFakeTime();
  let xhr: FakeXhr | null;
  let client: ApiClient;

  // Must be followed by settle before sent is used, because the fake is created only after the
  // file part has been awaited.
  function request(filePart: () => Promise<Blob> = async () => new Blob(['jpeg'])) {
    xhr = null;
    client = new ApiClient({
      baseUrl: () => 'https://kalvo.example',
      transport: () => xhrTransport(() => (xhr = new FakeXhr()), filePart),
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 15_000,
      beforeRequest: async () => undefined,
    });
    // Turns a rejection into a value at once, so a failure that occurs while the clock is advanced
    // is already handled before the test awaits the outcome.
    return client.postMultipart('/api/driver/service', form).then(
      (reply) => ({ reply }),
      (error: unknown) => ({ failure: failureKind(error), error }),
    );
  }

  function sent(): FakeXhr {
    if (!xhr) throw new Error('No request was sent');
    return xhr;
  }

  it('lets an upload take minutes and then reads the answer in pieces within the gap', async () => {
    const outcome = request();
    await settle();
    // Runs 24 rounds of 5 s, so the upload takes 120 s, far beyond both the 10 s and the 15 s
    // limit.
    for (let second = 1; second <= 120; second += 5) {
      sent().uploaded(second, 120);
      await advance(5_000);
    }
    sent().uploaded(120, 120);
    // Two waits of 14 s add up to 28 s, yet neither gap reaches 15 s, because the arriving answer
    // restarts the limit.
    await advance(14_000);
    sent().answer(201, 'application/json');
    sent().receive('{"ok":');
    await advance(14_000);
    sent().receive(' true}');
    sent().finish();
    await expect(outcome).resolves.toEqual({ reply: { status: 201, body: { ok: true } } });
    expect(sent().sentBody).toBeInstanceOf(FormData);
  });

  it.each([
    ['with an upload load event', true],
    ['with only a last progress event covering the body', false],
  ])('times out 15 s after the body was sent %s', async (_case, withLoad) => {
    const outcome = request();
    await settle();
    sent().uploaded(50, 100);
    // A minute with half the body sent must not time out: the receive limit starts only once the
    // body is out.
    await advance(60_000);
    sent().uploaded(100, 100, withLoad);
    // Stops 1 ms short of 15,000 to prove that the limit is not early; the next millisecond
    // reaches it.
    await advance(14_999);
    expect(sent().aborted).toBe(false);
    await advance(1);
    await expect(outcome).resolves.toMatchObject({ failure: { kind: 'network', timedOut: true } });
  });

  it('times out when the connection does not come up within the connect limit', async () => {
    const outcome = request();
    // No upload event is fired, so nothing tells the client that the connection is up.
    await advance(10_000);
    await expect(outcome).resolves.toMatchObject({ failure: { kind: 'network', timedOut: true } });
    expect(sent().aborted).toBe(true);
  });

  it('times out when the answer stalls between two pieces', async () => {
    const outcome = request();
    await settle();
    sent().uploaded(10, 10);
    sent().answer(200, 'application/json');
    sent().receive('{"stops": [');
    // The status and a first piece have already arrived, so this shows that the limit also covers
    // the rest of the body.
    await advance(15_000);
    await expect(outcome).resolves.toMatchObject({ failure: { kind: 'network', timedOut: true } });
  });

  it('reports a connection error before any answer as no response', async () => {
    const outcome = request();
    await settle();
    sent().failConnection();
    await expect(outcome).resolves.toMatchObject({ failure: { kind: 'network', timedOut: false } });
  });

  it('passes an unreadable file through as a local failure without sending', async () => {
    const unreadable = new LocalFailure('Cannot read stop.jpg');
    const outcome = request(async () => Promise.reject(unreadable));
    await expect(outcome).resolves.toMatchObject({ failure: { kind: 'local' }, error: unreadable });
    // Still null because the factory never ran: file parts are prepared before an XHR is created.
    expect(xhr).toBeNull();
  });
});
