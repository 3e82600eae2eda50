import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { mayLoad } from './types';
import type { EmbeddedWebViewProps } from './types';

/**
 * An iframe; an address it may not load is not loaded at all. A frame under a predicate (a
 * provider's checkout) may also send forms. Neither gets an origin of its own, so a page
 * from the app's own server cannot reach into the app; the browser then hides the frame's
 * address, and page-finished reports '' for it.
 */
export function IframeWebView(props: EmbeddedWebViewProps) {
  const { url, style, title = 'map', onPageStarted, onPageFinished } = props;
  const allowed = mayLoad(props, url);
  const sandbox = props.allowNavigation ? 'allow-scripts allow-forms' : 'allow-scripts';
  // A page starts when the address changes, not when the caller passes a new callback.
  const pageStarted = useRef(onPageStarted);
  pageStarted.current = onPageStarted;
  useEffect(() => {
    if (allowed) pageStarted.current?.(url);
  }, [allowed, url]);
  useEffect(() => forgetFrameHistory(), []);
  return (
    <View style={[styles.frame, style]}>
      {allowed && (
        <iframe
          src={url}
          title={title}
          style={{ border: 0, width: '100%', height: '100%' }}
          sandbox={sandbox}
          onLoad={() => onPageFinished?.(props.allowNavigation ? '' : url)}
        />
      )}
    </View>
  );
}

/**
 * A frame's own page changes (a form sent, a redirect) join the tab's history, so that after
 * the frame is gone the browser's Back would first step through pages nobody sees. When the
 * frame goes, the tab steps back over what it added: those steps change only the vanished
 * frame, and the app's own page stays where it is.
 */
function forgetFrameHistory(): () => void {
  const history = typeof window === 'undefined' ? undefined : window.history;
  if (!history) return () => undefined;
  const before = history.length;
  return () => {
    const added = history.length - before;
    if (added > 0) history.go(-added);
  };
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
