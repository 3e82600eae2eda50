/*
 * Checks how the message bar treats its two kinds of text when the language changes, and that its
 * live region exists while empty. A small child inside the host calls the hook on press, so
 * messages take the same path as from a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LocaleController } from '../locale/locale_controller';
import { LocaleScope } from '../locale/locale_scope';
import { installMemoryPlatform } from '../platform/memory_platform';
import { MessageBarHost, useMessageBar } from './message_bar';

/**
 * Takes its type from the hook's own first parameter, so a key object and a plain string both
 * pass.
 */
function Trigger({ text }: { text: Parameters<ReturnType<typeof useMessageBar>>[0] }) {
  const show = useMessageBar();
  return (
    <Pressable onPress={() => show(text)}>
      <Text>show</Text>
    </Pressable>
  );
}

/**
 * Leaves the message showing for the caller. The bar clears itself after 4000 ms on the real
 * clock, so the assertions must follow without a long wait.
 */
async function showIn(controller: LocaleController, text: Parameters<typeof Trigger>[0]['text']) {
  render(
    <LocaleScope controller={controller}>
      <MessageBarHost>
        <Trigger text={text} />
      </MessageBarHost>
    </LocaleScope>,
  );
  fireEvent.press(screen.getByText('show'));
  await act(async () => undefined);
}

describe('the message bar', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  it('turns a text of the app into the new language while it shows', async () => {
    const controller = new LocaleController('en');
    await showIn(controller, { key: 'stopFailed' });
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Failed to record stop');
    // The message is not shown again: the bar holds the key and looks the words up on each draw,
    // so the toggle alone changes them.
    await act(() => controller.toggle());
    expect(screen.getByTestId('message-bar')).toHaveTextContent('فشل تسجيل المحطة');
  });

  it("shows the server's own words as they came", async () => {
    const controller = new LocaleController('en');
    await showIn(controller, 'Bill already paid');
    await act(() => controller.toggle());
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Bill already paid');
  });

  it('is a polite live region before any message comes, so the first one is read out too', () => {
    render(<MessageBarHost>{null}</MessageBarHost>);
    expect(screen.getByTestId('message-bar')).toHaveProp('aria-live', 'polite');
    expect(screen.getByTestId('message-bar')).toHaveTextContent('');
  });
});
