export type LayoutDirection = 'ltr' | 'rtl';

/** Tells the host outside the React tree (the browser page) the language and direction. */
export interface LayoutDirectionHost {
  apply(direction: LayoutDirection, languageCode: string): void;
}
