/** An error that reaches the client as its status and a JSON `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal carries, such as `retry-after`. */
    readonly headers: Record<string, string> = {},
    /** A word the client can act on where the message alone is for people to read. */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A refusal for now, with the seconds to wait before trying again. */
export const tooMany = (message: string, waitMs: number) =>
  new HttpError(429, message, { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) });

export const badRequest = (message: string, code?: string) => new HttpError(400, message, {}, code);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string, code?: string) => new HttpError(409, message, {}, code);
