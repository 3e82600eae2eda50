import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import { mayLoad } from './types';
import type { EmbeddedWebViewProps } from './types';

// Addresses outside the origin list are handed to the system; a predicate decides
// alone, so an address it refuses is neither loaded nor opened elsewhere.
const EVERY_ORIGIN = ['*'];

export function NativeWebView(props: EmbeddedWebViewProps) {
  const { url, allowedOrigin, style, onPageStarted, onPageFinished } = props;
  // A new source object would make the view load the page again.
  const source = useMemo(() => ({ uri: url }), [url]);
  const origins = useMemo(
    () => (allowedOrigin === undefined ? EVERY_ORIGIN : [allowedOrigin]),
    [allowedOrigin],
  );
  if (!mayLoad(props, url)) return null;
  return (
    <WebView
      source={source}
      style={style}
      javaScriptEnabled
      originWhitelist={origins}
      onShouldStartLoadWithRequest={(request) => mayLoad(props, request.url)}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
    />
  );
}
