/** How a text left the app: through the share sheet, onto the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheet {
  /** Offers the text to other applications; where there is no share sheet, copies it. */
  share(text: string): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false when the platform refuses. */
  copy(text: string): Promise<boolean>;
}
