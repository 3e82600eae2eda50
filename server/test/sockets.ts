import net from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * One HTTP/1.1 connection written by hand, for what fetch hides: several requests on one
 * socket, requests too long to be sent otherwise, the order of what comes back.
 */
export class RawConnection {
  private readonly socket: net.Socket;
  private buffer = Buffer.alloc(0);
  private waiting: (() => void) | undefined;
  /** What happened, in order: "reply 431", "close". */
  readonly events: string[] = [];
  readonly closed: Promise<void>;

  constructor(origin: string) {
    const { port } = new URL(origin);
    this.socket = net.connect(Number(port), '127.0.0.1');
    this.socket.on('error', () => {});
    this.socket.on('data', (chunk: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.waiting?.();
    });
    this.closed = new Promise((resolve) =>
      this.socket.on('close', () => {
        this.events.push('close');
        this.waiting?.();
        resolve();
      }),
    );
  }

  /** Writes, resolving once the text is handed to the kernel (false if the socket is gone). */
  write(data: string | Buffer): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.socket.destroyed) return resolve(false);
      this.socket.write(data, (error) => resolve(!error));
    });
  }

  get isClosed() {
    return this.socket.destroyed || this.events.includes('close');
  }

  /** The next whole reply on the connection; rejects when the connection ends first. */
  async reply(): Promise<RawReply> {
    for (;;) {
      const end = this.buffer.indexOf('\r\n\r\n');
      if (end >= 0) {
        const head = this.buffer.subarray(0, end).toString('latin1').split('\r\n');
        const status = Number(head[0]?.split(' ')[1]);
        const headers = Object.fromEntries(
          head.slice(1).map((line) => {
            const colon = line.indexOf(':');
            return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
          }),
        );
        const length = Number(headers['content-length'] ?? 0);
        if (this.buffer.length >= end + 4 + length) {
          const body = this.buffer.subarray(end + 4, end + 4 + length).toString('utf8');
          this.buffer = this.buffer.subarray(end + 4 + length);
          this.events.push(`reply ${status}`);
          return { status, headers, body };
        }
      }
      if (this.isClosed) throw new Error(`connection closed; received ${this.buffer.length} bytes`);
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
  }

  destroy() {
    this.socket.destroy();
  }
}

export const get = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`;
