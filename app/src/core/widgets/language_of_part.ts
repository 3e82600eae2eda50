import { Platform } from 'react-native';

type LanguageRef = (node: unknown) => (() => void) | undefined;

const refs = new Map<string, LanguageRef>();

/**
 * A ref that marks the element as written in `lang`, for screen readers reading a part in
 * another language than the page's. It sets the attribute on the element itself: passed as
 * a prop, react-native-web derives a text direction from the language, and the first such
 * lookup loads the browser's locale data, a cost every start would pay. Android has no
 * such attribute. One ref per language, so that a redraw does not set it again.
 */
export function languageOfPart(lang: string): LanguageRef {
  let ref = refs.get(lang);
  if (!ref) {
    ref = (node) => {
      if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return undefined;
      node.setAttribute('lang', lang);
      return () => node.removeAttribute('lang');
    };
    refs.set(lang, ref);
  }
  return ref;
}
