import type { ShareOutcome, ShareSheet } from './types';

/** Records what was shared and copied; `noSheet` plays a platform that can only copy. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  clipboard: string | null = null;
  noSheet = false;

  async share(text: string): Promise<ShareOutcome> {
    if (this.noSheet) return (await this.copy(text)) ? 'copied' : 'failed';
    this.shared.push(text);
    return 'shared';
  }

  async copy(text: string): Promise<boolean> {
    this.clipboard = text;
    return true;
  }
}
