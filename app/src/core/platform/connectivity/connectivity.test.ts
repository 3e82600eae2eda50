/*
 * Checks which kinds count as online, that repeated reports are filtered out, and that the
 * in-memory monitor reaches its listeners until they unsubscribe.
 */
import { onlyChanges } from './changes';
import { MemoryConnectivity } from './memory';
import { isOnline } from './types';
import type { ConnectionKind } from './types';

describe('isOnline', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['none'], false],
    [[], false],
    [['wifi'], true],
    [['bluetooth'], true],
    [['none', 'vpn'], true],
  ])('%j is online: %s', (kinds, expected) => {
    expect(isOnline(kinds)).toBe(expected);
  });
});

describe('onlyChanges', () => {
  it('swallows the report at subscription and repeats, forwarding each change', () => {
    const seen: ConnectionKind[][] = [];
    const forward = onlyChanges((kinds) => seen.push(kinds));
    // The first wifi only sets the starting point and the second wifi and second none are repeats,
    // so six reports give three calls.
    for (const kinds of [['wifi'], ['wifi'], ['none'], ['none'], ['mobile'], ['wifi']] as const) {
      // `as const` makes the inner lists readonly, so each is copied into a mutable array.
      forward([...kinds]);
    }
    expect(seen).toEqual([['none'], ['mobile'], ['wifi']]);
  });
});

describe('MemoryConnectivity', () => {
  it('drops and restores the network, telling every listener until it unsubscribes', async () => {
    const connectivity = new MemoryConnectivity();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = connectivity.onChange((kinds) => first.push(isOnline(kinds)));
    connectivity.onChange((kinds) => second.push(isOnline(kinds)));

    connectivity.dropNetwork();
    expect(isOnline(await connectivity.current())).toBe(false);
    // Unsubscribing between the two switches leaves `first` with its single false, while `second`
    // also gets the true for mobile.
    stopFirst();
    connectivity.restoreNetwork(['mobile']);

    expect(await connectivity.current()).toEqual(['mobile']);
    expect(first).toEqual([false]);
    expect(second).toEqual([false, true]);
    expect(connectivity.listenerCount).toBe(1);
  });
});
