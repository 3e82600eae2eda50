/*
 * Opens a page made by `deferredScreen` through a loader that fails a set number of times, and
 * checks what the user sees and how often the loader ran. Each test builds its own loader and
 * screen, so no loaded module carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredModule } from '../async/deferred_module';
import { deferredScreen } from './deferred_screen';

function Page() {
  return <Text>The page</Text>;
}

/** A page whose code fails to arrive `failures` times, then arrives. */
function pageFailing(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('chunk did not load');
    return { Page };
  });
  return { load, Screen: deferredScreen(deferredModule(load), (module) => module.Page) };
}

describe('a page loaded when first opened', () => {
  it('shows the read failure with Retry when its code does not arrive, and the page after Retry', async () => {
    const { load, Screen } = pageFailing(1);
    render(<Screen />);
    expect(
      await screen.findByText('Could not open this page. Check the connection and try again.'),
    ).toBeTruthy();
    // Retry clears the boundary's failure and mounts the page under a new key, which calls `load`
    // again; with `failures` at 1, call 2 succeeds.
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is drawn at once, without loading again, when opened a second time', async () => {
    const { load, Screen } = pageFailing(0);
    const first = render(<Screen />);
    expect(await screen.findByText('The page')).toBeTruthy();
    first.unmount();
    render(<Screen />);
    // `getByText` does not wait, so the page must already be in the first render.
    expect(screen.getByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
