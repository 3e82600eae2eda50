/*
 * Tests the native web view without a device: a mocked `WebView` stores its latest props in
 * `shown`, and the tests call those props as the native side would. `libraryDecides` runs them
 * through the library's real navigation handler, so the whitelist and the component's own rule
 * both take part. `shown` is shared by all tests, so `renderView` clears it before rendering. A
 * spy on `Linking.openURL` catches addresses that would leave the app.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';
import type { WebView } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { NativeWebView } from './native';
import type { EmbeddedWebViewProps } from './types';

type LibraryProps = ComponentProps<typeof WebView>;

// The native view cannot run here: a stand-in records what the component hands it.
let shown: LibraryProps | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: LibraryProps) => {
    shown = props;
    return null;
  },
}));

const origin = 'https://kalvo.example';
const map: EmbeddedWebViewProps = { url: `${origin}/app/driver-map`, allowedOrigin: origin };
const checkout: EmbeddedWebViewProps = {
  url: 'https://pay.example/checkout',
  allowNavigation: (url) => url.startsWith('https://'),
};

function view(): LibraryProps {
  if (!shown) throw new Error('No web view is shown');
  return shown;
}

function renderView(props: EmbeddedWebViewProps) {
  shown = null;
  return render(<NativeWebView {...props} />);
}

/** Runs the library's own navigation decision (the part that may open the system browser). */
function libraryDecides(url: string): boolean {
  let decision: boolean | undefined;
  const { originWhitelist, onShouldStartLoadWithRequest } = view();
  const handler = createOnShouldStartLoadWithRequest(
    (shouldStart) => (decision = shouldStart),
    originWhitelist ?? [],
    onShouldStartLoadWithRequest,
  );
  handler({ nativeEvent: { url, lockIdentifier: 1 } } as Parameters<typeof handler>[0]);
  // `decision` is read as soon as the handler returns, so the answer has to come synchronously.
  // Keeping undefined apart from false stops a silent handler from passing as a refusal.
  if (decision === undefined) throw new Error('The library decided nothing');
  return decision;
}

describe('NativeWebView', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  it.each([
    ['the map', `${origin}/app/driver-map?driver=1%2C2`, true, map],
    ['the map', 'https://elsewhere.example/', false, map],
    ['the map', 'http://kalvo.example/app/driver-map', false, map],
    ['the map', 'intent://scan#Intent;scheme=zxing;end', false, map],
    ['the checkout', 'https://bank.example/3ds', true, checkout],
    ['the checkout', 'tel:+96170000000', false, checkout],
  ])('%s decides %s: %s, and opens nothing outside', async (_view, url, allowed, props) => {
    renderView(props);
    expect(libraryDecides(url)).toBe(allowed);
    // The library asks the system asynchronously before it opens an address.
    await act(async () => undefined);
    expect(opened).not.toHaveBeenCalled();
  });

  it('hands a listed scheme to its opener, and nothing to the library', async () => {
    const handedOver: string[] = [];
    renderView({
      ...checkout,
      handOver: { schemes: ['intent', 'upi'], open: (url) => handedOver.push(url) },
    });
    // `UPI` matches the listed `upi` because the scheme is lower-cased for the lookup, yet the
    // address is handed over as written. `tel` is not listed, so it is just dropped.
    for (const url of ['intent://pay#Intent;scheme=w;end', 'UPI://pay?am=1', 'tel:+9617']) {
      expect(libraryDecides(url)).toBe(false);
    }
    await act(async () => undefined);
    expect(handedOver).toEqual(['intent://pay#Intent;scheme=w;end', 'UPI://pay?am=1']);
    expect(opened).not.toHaveBeenCalled();
  });

  it('gives the page no windows of its own', () => {
    renderView(map);
    expect(view()).toMatchObject({ setSupportMultipleWindows: false });
    view().onOpenWindow?.({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } } as never);
    expect(opened).not.toHaveBeenCalled();
  });

  it('drops a refused page that got past the decision, until another address is given', () => {
    const started: string[] = [];
    const screen = (url: string) => (
      <NativeWebView {...map} url={url} onPageStarted={(page) => started.push(page)} />
    );
    const shownView = render(screen(map.url));
    const event = (url: string) => ({ nativeEvent: { url } }) as never;
    act(() => view().onLoadStart?.(event(map.url)));
    // Keeps the current callbacks, since `shown` is cleared before the refused page reports
    // itself.
    const reported = view();
    shown = null;
    act(() => reported.onLoadStart?.(event('https://elsewhere.example/')));
    shownView.rerender(screen(map.url));
    expect(shown).toBeNull();
    // A different address lifts the refusal, so returning to the first one afterwards draws the
    // view again.
    shownView.rerender(screen(`${map.url}?driver=1%2C2`));
    expect(shown).not.toBeNull();
    shown = null;
    shownView.rerender(screen(map.url));
    expect(shown).not.toBeNull();
    expect(started).toEqual([map.url]);
  });

  // The first two would fail the map's origin rule; `isRefusedPage` exempts them, so they are
  // still reported.
  it.each(['', 'about:blank', `${origin}/app/driver-map`])('reports a finished page %j', (url) => {
    const finished: string[] = [];
    renderView({ ...map, onPageFinished: (page) => finished.push(page) });
    act(() => view().onLoadEnd?.({ nativeEvent: { url } } as never));
    expect(finished).toEqual([url]);
  });
});
