import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isInOrigin } from './types';
import type { EmbeddedWebViewProps } from './types';

/** An iframe; an address outside the allowed origin is not loaded at all. */
export function IframeWebView({
  url,
  allowedOrigin,
  style,
  onPageStarted,
  onPageFinished,
}: EmbeddedWebViewProps) {
  const allowed = isInOrigin(url, allowedOrigin);
  useEffect(() => {
    if (allowed) onPageStarted?.(url);
  }, [allowed, url, onPageStarted]);
  return (
    <View style={[styles.frame, style]}>
      {allowed && (
        <iframe
          src={url}
          title="map"
          style={{ border: 0, width: '100%', height: '100%' }}
          sandbox="allow-scripts"
          onLoad={() => onPageFinished?.(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
