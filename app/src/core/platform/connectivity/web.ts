import type { ConnectionKind, ConnectivityMonitor } from './types';

// A browser only says whether it is online, never over which kind of connection.
const kindsNow = (): ConnectionKind[] => (window.navigator.onLine ? ['other'] : ['none']);

export const browserConnectivity = {
  current: async () => kindsNow(),
  onChange: (listener: (kinds: ConnectionKind[]) => void) => {
    const notify = () => listener(kindsNow());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
} satisfies ConnectivityMonitor;
