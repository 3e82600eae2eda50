import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface WebViewCommonProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  /** Names the frame for assistive technology (and the browser's frame title). */
  title?: string;
  onPageStarted?: (url: string) => void;
  /** The address of the page that finished; '' when the platform cannot read it. */
  onPageFinished?: (url: string) => void;
  /**
   * Links the page opens for another app (a payment provider's wallet buttons): an address
   * whose scheme is listed goes to `open` instead of being dropped. Browsers open such
   * links themselves.
   */
  handOver?: { schemes: readonly string[]; open: (url: string) => void };
}

/** Whether `url` is one the props hand over to another app. */
export function isHandedOver(props: WebViewCommonProps, url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && (props.handOver?.schemes.includes(scheme) ?? false);
}

/** Which pages may load: one origin, or any address the predicate allows. */
export type EmbeddedWebViewProps = WebViewCommonProps &
  (
    | { allowedOrigin: string; allowNavigation?: never }
    | { allowNavigation: (url: string) => boolean; allowedOrigin?: never }
  );

/** A web page shown inside a screen, with its scripts running. */
export type EmbeddedWebView = ComponentType<EmbeddedWebViewProps>;

export function isInOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** Whether the view may load `url` under its props' rule. */
export function mayLoad(props: EmbeddedWebViewProps, url: string): boolean {
  return props.allowNavigation
    ? props.allowNavigation(url)
    : isInOrigin(url, props.allowedOrigin ?? '');
}

/**
 * Whether a page the view reports having opened is one its rule refuses. An address the
 * platform could not read ('') and the blank page hold nothing from elsewhere.
 */
export function isRefusedPage(props: EmbeddedWebViewProps, url: string): boolean {
  return url !== '' && url !== 'about:blank' && !mayLoad(props, url);
}
