/**
 * Attributes react-native-web writes onto the page that React Native's own types leave
 * out; Android ignores them.
 */
interface WebAria {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-pressed'?: boolean;
  'aria-current'?: 'page';
  /** A link's address, so the browser opens it in a new tab or window too. */
  href?: string;
}

/** Spread into a component's props: `<View {...webAria({ 'aria-current': 'page' })}>`. */
export const webAria = (attributes: WebAria): object => attributes;
