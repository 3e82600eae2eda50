/** A facility this build has no implementation of: every call fails, so callers' failure paths run. */
export function unavailableFacility<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, member) =>
      typeof member === 'string' && member !== 'then'
        ? () => Promise.reject(new Error(`${name} is not available on this device`))
        : undefined,
  });
}
