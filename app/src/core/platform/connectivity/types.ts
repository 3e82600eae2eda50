export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** The connections in use now; `['none']` without any. */
  current(): Promise<ConnectionKind[]>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
