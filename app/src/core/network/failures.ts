/** A reply that arrived but does not have the shape the app reads. */
export class FormatFailure extends Error {
  override name = 'FormatFailure';
}

/**
 * A step on the device failed, such as reading a file that was to be uploaded: nothing
 * about the network or the server can be told from it.
 */
export class LocalFailure extends Error {
  override name = 'LocalFailure';
}

export interface HttpResponse {
  status: number;
  /** Decoded JSON when the server said JSON, else the body as text. */
  body: unknown;
}

export type NoResponseKind = 'connection' | 'timeout';

/**
 * A request that did not succeed: either the server answered with a status outside
 * 200 to 299 (`response`), or no answer came at all (`noResponse`).
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    message: string,
    readonly response: HttpResponse | null,
    readonly noResponse: { kind: NoResponseKind; description: string } | null,
  ) {
    super(message);
  }

  static withResponse(response: HttpResponse): HttpFailure {
    return new HttpFailure(`The server answered ${response.status}`, response, null);
  }

  static withoutResponse(kind: NoResponseKind, description: string): HttpFailure {
    return new HttpFailure(description, null, { kind, description });
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** The server's readable reason: the text `message` of a JSON object body. */
  get serverMessage(): string | null {
    const body = this.response?.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const message = (body as Record<string, unknown>).message;
    return typeof message === 'string' ? message : null;
  }
}
