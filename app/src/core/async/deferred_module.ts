import { useEffect, useState } from 'react';

/**
 * A module loaded on first use (a part of the web bundle fetched apart): kept once it has
 * loaded, forgotten when loading failed, so that the next use asks again.
 */
export interface DeferredModule<T> {
  /** The module when it has loaded, else undefined. */
  loaded(): T | undefined;
  load(): Promise<T>;
}

export function deferredModule<T>(load: () => Promise<T>): DeferredModule<T> {
  let value: { module: T } | undefined;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => value?.module,
    load: () =>
      (pending ??= load().then(
        (module) => {
          value = { module };
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
}

/**
 * The module for drawing: at once when it has loaded before, else undefined until it has.
 * A failed load is thrown while drawing, for the error boundary above to offer a retry.
 */
export function useDeferredModule<T>(deferred: DeferredModule<T>): T | undefined {
  const [outcome, setOutcome] = useState<{ module: T } | { error: unknown } | undefined>(() => {
    const module = deferred.loaded();
    return module === undefined ? undefined : { module };
  });
  useEffect(() => {
    if (outcome !== undefined) return;
    let current = true;
    deferred.load().then(
      (module) => current && setOutcome({ module }),
      (error: unknown) => current && setOutcome({ error }),
    );
    return () => {
      current = false;
    };
  }, [deferred, outcome]);
  if (outcome === undefined) return undefined;
  if ('error' in outcome) throw outcome.error;
  return outcome.module;
}
