/**
 * Attributes react-native-web writes onto the page that React Native's own types leave
 * out; Android ignores them.
 */
interface WebAria {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-pressed'?: boolean;
  'aria-current'?: 'page';
  lang?: string;
}

/** Spread into a component's props: `<Text {...webAria({ lang: 'en' })}>`. */
export const webAria = (attributes: WebAria): object => attributes;
