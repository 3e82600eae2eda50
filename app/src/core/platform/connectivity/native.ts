/*
 * Translates NetInfo states into the app's connection kinds, both for a single query and for a
 * subscription.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import { onlyChanges } from './changes';
import type { ConnectionKind, ConnectivityMonitor } from './types';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
};

function toKinds(state: NetInfoState): ConnectionKind[] {
  // Being disconnected outweighs the type: wifi with `isConnected` false gives none, while a null
  // `isConnected` goes on to the lookup.
  if (state.type === NetInfoStateType.none || state.isConnected === false) return ['none'];
  // "unknown" comes before the first check; the request that follows finds out.
  return [KINDS[state.type] ?? 'other'];
}

export const netInfoConnectivity = {
  current: async () => toKinds(await NetInfo.fetch()),
  onChange: (listener: (kinds: ConnectionKind[]) => void) => {
    // Each subscription needs its own filter, because the filter remembers the last state it saw.
    const forward = onlyChanges(listener);
    return NetInfo.addEventListener((state) => forward(toKinds(state)));
  },
} satisfies ConnectivityMonitor;
