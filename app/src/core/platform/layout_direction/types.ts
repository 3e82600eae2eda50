export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Tells the host outside the React tree (the browser page) the language, its direction and
 * the app's description in it.
 */
export interface LayoutDirectionHost {
  apply(direction: LayoutDirection, languageCode: string, description: string): void;
}
