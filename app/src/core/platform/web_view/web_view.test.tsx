/*
 * Checks the loading rule and the iframe view: which addresses get a frame, what its sandbox
 * permits, when a start is reported and how the tab's history is wound back on unmount. The test
 * renderer only builds a tree, so frames are found by node type and no page loads. The history
 * tests put their own object on `window` for the view to read.
 */
import { render } from '@testing-library/react-native';

import { mayLoad } from './types';
import type { EmbeddedWebViewProps } from './types';
import { IframeWebView } from './web';

const httpsOnly = (url: string) => url.startsWith('https://');

describe('mayLoad', () => {
  it.each([
    ['one origin', { allowedOrigin: 'https://a.example' }, 'https://a.example/map', true],
    ['one origin', { allowedOrigin: 'https://a.example' }, 'https://b.example/map', false],
    ['a predicate', { allowNavigation: httpsOnly }, 'https://b.example/pay', true],
    ['a predicate', { allowNavigation: httpsOnly }, 'file:///sdcard/pay.html', false],
  ] as [string, Omit<EmbeddedWebViewProps, 'url'>, string, boolean][])(
    'under %s loads %s: %s',
    (_rule, rule, url, expected) => {
      expect(mayLoad({ ...rule, url } as EmbeddedWebViewProps, url)).toBe(expected);
    },
  );
});

describe('IframeWebView', () => {
  const frames = (view: ReturnType<typeof render>) =>
    view.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe');

  it('loads nothing the rule refuses', () => {
    const view = render(<IframeWebView url="http://pay.example/" allowNavigation={httpsOnly} />);
    expect(frames(view)).toHaveLength(0);
  });

  it('lets a checkout send forms, while a one-origin frame only runs scripts', () => {
    const checkout = render(
      <IframeWebView url="https://pay.example/" allowNavigation={httpsOnly} title="Pay bill" />,
    );
    expect(frames(checkout)[0]?.props).toMatchObject({
      sandbox: 'allow-scripts allow-forms',
      title: 'Pay bill',
    });
    const map = render(
      <IframeWebView url="https://a.example/map" allowedOrigin="https://a.example" />,
    );
    expect(frames(map)[0]?.props.sandbox).toBe('allow-scripts');
  });

  it('starts a page once per address, not on every new callback', () => {
    const started: string[] = [];
    // Every render hands over a new callback.
    const page = (url: string) => (
      <IframeWebView url={url} allowNavigation={httpsOnly} onPageStarted={(u) => started.push(u)} />
    );
    const view = render(page('https://pay.example/1'));
    // Same address with a new callback: the effect depends on `allowed` and `url` alone, so
    // nothing is reported until the address ends in 2.
    view.rerender(page('https://pay.example/1'));
    view.rerender(page('https://pay.example/2'));
    expect(started).toEqual(['https://pay.example/1', 'https://pay.example/2']);
  });
});

describe('the history a frame leaves', () => {
  let history: { length: number; go: jest.Mock };
  beforeEach(() => {
    // Has to be in place before the render, because the view notes the length on mount. With two
    // entries added, 5 - 3 gives `go(-2)`; with none, `go` must not be called at all, as `go(0)`
    // would reload the page.
    history = { length: 3, go: jest.fn() };
    // `configurable` lets the property be deleted after each test and defined afresh for the next.
    Object.defineProperty(window, 'history', { value: history, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'history');
  });

  it.each([
    // A checkout's form post and its answer joined the tab's history.
    [2, [[-2]]],
    [0, []],
  ])('steps back over %i entries the frame added, once it is gone', (added, calls) => {
    const view = render(<IframeWebView url="https://pay.example/" allowNavigation={httpsOnly} />);
    history.length += added;
    expect(history.go).not.toHaveBeenCalled();
    view.unmount();
    // `mock.calls` lists the arguments of each call, so `[[-2]]` means one call with -2.
    expect(history.go.mock.calls).toEqual(calls);
  });
});
