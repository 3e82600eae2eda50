import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedWebViewProps {
  url: string;
  /** Pages outside this origin are not loaded. */
  allowedOrigin: string;
  style?: StyleProp<ViewStyle>;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
}

/** A web page shown inside a screen, with its scripts running. */
export type EmbeddedWebView = ComponentType<EmbeddedWebViewProps>;

export function isInOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
