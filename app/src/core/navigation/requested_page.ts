import type { Reopening } from './screen_entry';

/**
 * The page a start's address asked for (a reload in the browser). Every start shows the
 * start-up screen first; where the session does not decide, it opens this page next.
 */
let requested: { name: string; reopen: Reopening } | null = null;

export function requestPage(name: string, reopen: Reopening): void {
  requested = { name, reopen };
}

/**
 * The stack, bottom first, that the address asked for: the page over its parents, or what
 * opens in its place without the session it needs. Null when it asked for nothing.
 */
export async function takeRequestedStack(): Promise<readonly string[] | null> {
  const request = requested;
  requested = null;
  if (!request) return null;
  const { over, session } = request.reopen;
  if (session && !(await session.isPresent())) return session.otherwise;
  return [...over, request.name];
}

/**
 * Set by a start that has nothing for the start-up screen to do (no update can be offered
 * and no session is stored): that start's address opens its stack at once instead.
 */
let openAtOnce = false;

export function openStartAtOnce(): void {
  openAtOnce = true;
}

/**
 * For the first address of a start that opens at once: the stack, bottom first, that the
 * start-up screen would have opened without a session. Null on any other start or address.
 */
export function stackOpenedAtOnce(
  name: string | undefined,
  reopen: Reopening | undefined,
): readonly string[] | null {
  if (!openAtOnce) return null;
  openAtOnce = false;
  if (name === undefined || !reopen) return ['Home'];
  return reopen.session ? [...reopen.session.otherwise] : [...reopen.over, name];
}
