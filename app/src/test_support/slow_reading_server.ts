import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { listenLocally } from './local_server';

export interface SlowReadingServer {
  origin: string;
  /** Bytes of request bodies read so far. */
  bytesRead(): number;
  close(): Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 that leaves each request body unread for `stallMs`, so a
 * large body waits in the sender's socket, then reads it and hands it to `answer`.
 */
export async function startSlowReadingServer(
  stallMs: number,
  answer: (response: ServerResponse) => void,
): Promise<SlowReadingServer> {
  let bytesRead = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer((incoming: IncomingMessage, response) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      incoming.on('data', (chunk: Buffer) => {
        bytesRead += chunk.length;
      });
      incoming.on('end', () => answer(response));
    }, stallMs);
    timers.add(timer);
  });
  const { origin, close } = await listenLocally(server);
  return {
    origin,
    bytesRead: () => bytesRead,
    close: () => {
      timers.forEach(clearTimeout);
      return close();
    },
  };
}
