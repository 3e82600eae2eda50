import type { ConnectionKind } from './types';

/**
 * Forwards only real changes: platforms also report the state at subscription and may
 * repeat it, but listeners act (reload) on every call.
 */
export function onlyChanges(
  listener: (kinds: ConnectionKind[]) => void,
  initial: ConnectionKind[] | null = null,
): (kinds: ConnectionKind[]) => void {
  let last = initial?.join() ?? null;
  return (kinds) => {
    const key = kinds.join();
    if (key === last) return;
    const first = last === null;
    last = key;
    if (!first) listener(kinds);
  };
}
