import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serverBaseUrl } from '../core/config/server_base_url';
import { bearerTokenHook, ApiClient } from '../core/network/api_client';
import type { ApiClientOptions } from '../core/network/api_client';
import type { MemoryPlatform } from '../core/platform/memory_platform';
import { devicePlatform } from '../core/platform/platform';

export interface RecordedRequest {
  method: string;
  /** Path with the query string. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** When the whole request had arrived, by the test's clock (fake or real). */
  receivedAt: number;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 that records what it received. */
export interface LocalServer {
  origin: string;
  requests: RecordedRequest[];
  /** Answers requests to `"METHOD /path"` (path without the query). */
  on(route: string, handler: Handler): void;
  /** An ApiClient talking to this server through the installed platform's transport. */
  client(options?: Partial<ApiClientOptions>): ApiClient;
  close(): Promise<void>;
}

export function json(status: number, body: unknown): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

/** Closes the connection without answering: the client sees no response at all. */
export const hangUp: Handler = (_request, response) => {
  response.socket?.destroy();
};

/**
 * Sends what goes to the build's server address (the shared client, so tracking uploads
 * too) to `server` instead, keeping the platform's transport.
 */
export function routeBuildServerTo(server: LocalServer, platform: MemoryPlatform): void {
  const transport = platform.http;
  const base = serverBaseUrl();
  platform.http = (url, request) =>
    transport(url.startsWith(base) ? server.origin + url.slice(base.length) : url, request);
}

/** Listens on a free port of 127.0.0.1; `close` also drops the connections still open. */
export async function listenLocally(
  server: Server,
): Promise<{ origin: string; close: () => Promise<void> }> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export async function startLocalServer(): Promise<LocalServer> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        url: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
        receivedAt: Date.now(),
      };
      requests.push(recorded);
      const path = recorded.url.split('?')[0];
      const handler = routes.get(`${recorded.method} ${path}`);
      if (handler) handler(recorded, response);
      else json(404, { message: `no route ${recorded.method} ${path}` })(recorded, response);
    });
  });
  const { origin, close } = await listenLocally(server);

  return {
    origin,
    requests,
    on: (route, handler) => routes.set(route, handler),
    client: (options = {}) =>
      new ApiClient({
        baseUrl: () => origin,
        transport: () => devicePlatform().http,
        connectTimeoutMs: 10_000,
        receiveTimeoutMs: 15_000,
        beforeRequest: bearerTokenHook,
        ...options,
      }),
    close,
  };
}
