/**
 * Attributes react-native-web writes onto the page that React Native's own types leave
 * out; Android ignores them.
 */
interface WebAria {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-pressed'?: boolean;
  lang?: string;
}

/** Spread into a component's props: `<Text {...webAria({ lang: 'en' })}>`. */
export const webAria = (attributes: WebAria): object => attributes;

const langRefs = new Map<string, (node: unknown) => void>();

/**
 * A ref that writes the `lang` attribute onto the element on the web. Given as a prop,
 * react-native-web works the writing direction out of the language on every draw, a
 * locale lookup the first screen would wait for; the direction comes from the layout.
 */
export function langAttribute(lang: string): (node: unknown) => void {
  let ref = langRefs.get(lang);
  if (!ref) {
    ref = (node) => {
      if (
        node instanceof Object &&
        'setAttribute' in node &&
        typeof node.setAttribute === 'function'
      ) {
        node.setAttribute('lang', lang);
      }
    };
    langRefs.set(lang, ref);
  }
  return ref;
}
