/**
 * The page a start's address asked for (a reload in the browser). Every start shows the
 * start-up screen first; where the session does not decide, it opens this page next.
 */
let requested: readonly string[] | null = null;

/** Remembers the stack, bottom first, that the address asked for. */
export function requestPage(stack: readonly string[]): void {
  requested = stack;
}

/** The stack asked for, once; null when the address asked for nothing to reopen. */
export function takeRequestedPage(): readonly string[] | null {
  const stack = requested;
  requested = null;
  return stack;
}
