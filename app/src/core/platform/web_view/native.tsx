import { useMemo, useState } from 'react';
import { WebView } from 'react-native-webview';

import { isHandedOver, isRefusedPage, mayLoad } from './types';
import type { EmbeddedWebViewProps } from './types';

// The library hands an address outside `originWhitelist` to the system browser, so every
// origin passes that list and the view's own rule alone decides, refusing without opening.
const EVERY_ORIGIN = ['*'];
const openNothing = (): void => undefined;

export function NativeWebView(props: EmbeddedWebViewProps) {
  const { url, style, onPageStarted, onPageFinished } = props;
  // A new source object would make the view load the page again.
  const source = useMemo(() => ({ uri: url }), [url]);
  // Android lets a load through when JavaScript has not answered within 250 ms; a refused
  // page that got in that way is dropped as soon as it reports itself, and the view stays
  // empty until it is given another address.
  const [refusedWhileAt, setRefusedWhileAt] = useState<string | null>(null);
  if (refusedWhileAt !== null && refusedWhileAt !== url) setRefusedWhileAt(null);
  if (!mayLoad(props, url) || refusedWhileAt === url) return null;
  const admit = (pageUrl: string): boolean => {
    if (!isRefusedPage(props, pageUrl)) return true;
    setRefusedWhileAt(url);
    return false;
  };
  return (
    <WebView
      source={source}
      style={style}
      javaScriptEnabled
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        if (mayLoad(props, request.url)) return true;
        if (isHandedOver(props, request.url)) props.handOver?.open(request.url);
        return false;
      }}
      // New windows (target=_blank, window.open) become navigations of this view, which the
      // rule above sees; a window the page still gets is swallowed.
      setSupportMultipleWindows={false}
      onOpenWindow={openNothing}
      onLoadStart={(event) => {
        if (admit(event.nativeEvent.url)) onPageStarted?.(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        if (admit(event.nativeEvent.url)) onPageFinished?.(event.nativeEvent.url);
      }}
    />
  );
}
