import { AppLog } from '../log/app_log';
import { AuthStorage } from './auth_storage';

type EndHook = () => Promise<void>;

const endHooks: EndHook[] = [];

/**
 * The one way a session the server refused (status 401) ends on the device: the stored
 * session goes, then whatever a feature started for it (a driver's tracking) is undone.
 */
export const SessionEnd = {
  /** Registers work to undo when a refused session ends; yields its removal. */
  onEnd(hook: EndHook): () => void {
    endHooks.push(hook);
    return () => {
      const index = endHooks.indexOf(hook);
      if (index >= 0) endHooks.splice(index, 1);
    };
  },

  async endRefusedSession(): Promise<void> {
    await AuthStorage.clear();
    for (const hook of [...endHooks]) {
      await hook().catch((error: unknown) => AppLog.warn('session end', error));
    }
  },
};
