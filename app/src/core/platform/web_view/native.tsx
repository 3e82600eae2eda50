import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import { isInOrigin } from './types';
import type { EmbeddedWebViewProps } from './types';

export function NativeWebView({
  url,
  allowedOrigin,
  style,
  onPageStarted,
  onPageFinished,
}: EmbeddedWebViewProps) {
  // A new source object would make the view load the page again.
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <WebView
      source={source}
      style={style}
      javaScriptEnabled
      originWhitelist={[allowedOrigin]}
      onShouldStartLoadWithRequest={(request) => isInOrigin(request.url, allowedOrigin)}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
    />
  );
}
