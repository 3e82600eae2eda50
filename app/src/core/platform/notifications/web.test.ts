/*
 * Checks that the browser's permission prompt appears only on an explicit request and only while
 * the choice is still open. A fake `Notification` is put on the global object for each case and
 * removed afterwards, and its prompt counts how often it was called.
 */
import { browserNotifications } from './web';

type Answer = NotificationPermission;

/** A browser's notifications whose prompt gives `answer`. */
function installBrowser(permission: Answer, answer: Answer) {
  // Answering also updates the fake's stored permission, as a real browser does. `browser` is
  // declared further down, which works because this runs only once the prompt is called.
  const requestPermission = jest.fn(async () => {
    browser.permission = answer;
    return answer;
  });
  const browser = Object.assign(jest.fn(), { permission, requestPermission });
  Object.defineProperty(globalThis, 'Notification', { value: browser, configurable: true });
  return requestPermission;
}

afterEach(() => {
  // Deleting works because the fake was defined as configurable; without it one case's permission
  // would leak into the next.
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('browser notifications', () => {
  it('ask nothing at start', async () => {
    const asked = installBrowser('default', 'granted');
    await browserNotifications.init();
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['default', false],
    ['denied', false],
    ['granted', true],
  ] as const)('read a %s permission without asking', async (permission, allowed) => {
    const asked = installBrowser(permission, 'granted');
    expect(await browserNotifications.hasPermission()).toBe(allowed);
    expect(asked).not.toHaveBeenCalled();
  });

  // The number is the count of prompts expected: a browser that has already answered gives 0, and
  // the stored permission decides the result.
  it.each([
    ['an unasked browser, granting', 'default', 'granted', 1, true],
    ['an unasked browser, refusing', 'default', 'denied', 1, false],
    ['a browser that refused before', 'denied', 'denied', 0, false],
    ['a browser that granted before', 'granted', 'granted', 0, true],
  ] as const)(
    'on asking, wait for the answer of %s',
    async (_case, before, answer, asks, allowed) => {
      const asked = installBrowser(before, answer);
      expect(await browserNotifications.requestPermission()).toBe(allowed);
      expect(asked).toHaveBeenCalledTimes(asks);
    },
  );
});
