import type { PushChannel } from './types';

/** The phone reaches a closed app with its own scheduled notifications instead. */
export const noPushChannel: PushChannel = {
  reachesClosedApp: false,
  async subscribe() {
    return null;
  },
};
