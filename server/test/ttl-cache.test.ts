/*
 * Checks that a value still loading when the cache is cleared reaches its waiting caller but is
 * not kept for later ones.
 */
import { describe, expect, it } from 'vitest';
import { TtlCache } from '../src/domain/shared/ttl-cache';

describe('cached answers', () => {
  it('forgets on clear an answer that was being loaded meanwhile', async () => {
    const cache = new TtlCache<string, string>(60_000);
    let finish: (value: string) => void = () => {};
    // The loader stays pending until finish is called, so clear really happens in the middle of
    // it.
    const pending = cache.get('token', () => new Promise((resolve) => (finish = resolve)));
    cache.clear();
    finish('before the change');
    expect(await pending).toBe('before the change');
    expect(await cache.get('token', async () => 'after the change')).toBe('after the change');
  });
});
