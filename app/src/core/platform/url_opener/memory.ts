import type { UrlOpener } from './types';

/** Records every address handed over; `accepts` false plays a phone with no app for it. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  accepts = true;
  appSettingsOpened = 0;

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened += 1;
    return true;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.accepts;
  }
}
