import { useEffect } from 'react';
import type { SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { mayLoad } from './types';
import type { EmbeddedWebViewProps } from './types';

/** The address shown in the frame; '' when the browser keeps it from the app (another origin). */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

/**
 * An iframe; an address it may not load is not loaded at all. A single-origin frame runs
 * scripts only; a frame under a predicate (a provider's checkout) may also send forms, and
 * keeps its own origin so its cookies and card checks work.
 */
export function IframeWebView(props: EmbeddedWebViewProps) {
  const { url, style, title = 'map', onPageStarted, onPageFinished } = props;
  const allowed = mayLoad(props, url);
  const sandbox = props.allowNavigation
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts';
  useEffect(() => {
    if (allowed) onPageStarted?.(url);
  }, [allowed, url, onPageStarted]);
  return (
    <View style={[styles.frame, style]}>
      {allowed && (
        <iframe
          src={url}
          title={title}
          style={{ border: 0, width: '100%', height: '100%' }}
          sandbox={sandbox}
          onLoad={(event: SyntheticEvent<HTMLIFrameElement>) =>
            onPageFinished?.(props.allowNavigation ? frameAddress(event.currentTarget) : url)
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
