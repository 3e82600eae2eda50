import { useEffect, useState, useSyncExternalStore } from 'react';

import { AppLog } from '../log/app_log';

/**
 * The state object behind a screen: it holds the screen's fields and operations, knows
 * whether its screen is still shown, and tells the component when to redraw.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private shown = false;

  /** False once the screen is gone: check after every wait before touching state. */
  get mounted(): boolean {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  attach(): void {
    this.shown = true;
    this.onAttach();
  }

  detach(): void {
    this.shown = false;
    this.onDetach();
  }

  /** Redraws the screen; ignored once it is gone. */
  protected notify(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * One write of the screen: a tap while `busy` is up is absorbed; otherwise `busy` is
   * raised and drawn while `work` runs. `failed` hears of a failure while the screen is
   * shown and sets its text, as a rule through `writeFailure`. True when `work` ended well.
   */
  protected async _write<Busy extends string>(
    this: ScreenState & Record<Busy, boolean>,
    busy: Busy,
    work: () => Promise<void>,
    failed: (error: unknown) => void,
  ): Promise<boolean> {
    const flags = this as Record<Busy, boolean>;
    if (flags[busy]) return false;
    flags[busy] = true;
    this.notify();
    try {
      await work();
      return true;
    } catch (error) {
      if (this.mounted) failed(error);
      return false;
    } finally {
      // A screen that is gone keeps what it showed last.
      if (this.mounted) {
        flags[busy] = false;
        this.notify();
      }
    }
  }

  /**
   * A read beside the screen's own, such as the choices of a field: `apply` takes the reply
   * while the screen is shown, and a failure is only logged under `label`, leaving what the
   * screen had, so a later call may ask again.
   */
  protected async _readAside<T>(
    label: string,
    fetch: () => Promise<T>,
    apply: (reply: T) => void,
  ): Promise<void> {
    try {
      const reply = await fetch();
      if (!this.mounted) return;
      apply(reply);
      this.notify();
    } catch (error) {
      AppLog.warn(label, error);
    }
  }

  /** Start timers and subscriptions here. */
  protected onAttach(): void {}

  /** Release everything `onAttach` started. */
  protected onDetach(): void {}
}

/** Creates the screen's state once, keeps it attached while the screen is shown. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
