import { useTexts } from './locale_scope';

/** Start-edge alignment for a text whatever its script: right in Arabic, left otherwise. */
export function useStartAlign(): { textAlign: 'left' | 'right' } {
  return { textAlign: useTexts().isArabic ? 'right' : 'left' };
}
