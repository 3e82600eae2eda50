import { AuthStorage } from '../core/auth/auth_storage';
import { failureKind } from '../core/network/failure_kind';
import { json } from './local_server';
import type { LocalServer } from './local_server';

/** A call of an administrator's endpoint: its name, method, URL as sent, and the call. */
export type AdminCall<Api> = [string, string, string, (api: Api) => Promise<unknown>];

/** Each call carries the stored token, and without one goes out bare to a 401. */
export function itSendsTheStoredToken<Api>(
  calls: AdminCall<Api>[],
  current: () => { server: LocalServer; api: Api },
): void {
  it.each(calls)('%s sends %s %s with the stored token', async (_name, method, url, call) => {
    const { server, api } = current();
    await AuthStorage.saveSession(false, 'Hala', 'admin', 'admin-token');
    server.on(`${method} ${url.split('?')[0]}`, json(200, { id: 42 }));
    await call(api);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${url}`]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer admin-token');
  });

  it.each(calls)('%s without a token goes out bare; the 401 reaches the caller', async (...c) => {
    const [, method, url, call] = c;
    const { server, api } = current();
    server.on(`${method} ${url.split('?')[0]}`, json(401, { message: 'Unauthenticated.' }));
    const failure = await call(api).catch((error: unknown) => error);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(failureKind(failure).kind).toBe('unauthorized');
  });
}
