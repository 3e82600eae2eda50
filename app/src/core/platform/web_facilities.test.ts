/**
 * @jest-environment jsdom
 */
import { fileInputCamera } from './camera/web';
import { browserConnectivity } from './connectivity/web';
import { windowUrlOpener } from './url_opener/web';

describe('browser connectivity', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    // The getter runs on every read, so assigning `online` is enough to change what
    // `navigator.onLine` says. Dispatching an event does not change it, so the test sets the
    // variable first and then sends the matching event.
    jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  });

  it('reads navigator.onLine and reports online and offline events until unsubscribed', async () => {
    const seen: string[][] = [];
    const stop = browserConnectivity.onChange((kinds) => seen.push(kinds));
    expect(await browserConnectivity.current()).toEqual(['other']);

    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(await browserConnectivity.current()).toEqual(['none']);
    online = true;
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop()`: a listener still attached would add a third entry to `seen`.
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([['none'], ['other']]);
  });
});

describe('file input camera', () => {
  const pendingInput = () => document.querySelector<HTMLInputElement>('input[type=file]');
  beforeEach(() => {
    // With `click` doing nothing, no file chooser is involved; each test plays the user's answer
    // by dispatching `cancel` or `change`.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  it('offers the rear camera for images and resolves null on cancel, leaving no input behind', async () => {
    const photo = fileInputCamera.takePhoto(0.75);
    // The input is looked up before the promise is awaited, so `takePhoto` has to put it into the
    // document synchronously.
    const input = pendingInput();
    expect([input?.accept, input?.getAttribute('capture')]).toEqual(['image/*', 'environment']);

    input?.dispatchEvent(new Event('cancel'));
    expect(await photo).toBeNull();
    expect(pendingInput()).toBeNull();
  });

  it('hands over the chosen picture as a data: URL the transport can read', async () => {
    const photo = fileInputCamera.takePhoto(0.75);
    const input = pendingInput()!;
    const file = new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])], 'IMG_1.jpg', {
      type: 'image/jpeg',
    });
    // `files` is a getter on the prototype, so an own property shadows it. It must be in place
    // before `change` is sent, when the handler looks for the picture.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    // The first three bytes, ff d8 ff, encode to `/9j/`, and the last, d9, to `2Q==` with padding.
    expect(await photo).toEqual({ uri: 'data:image/jpeg;base64,/9j/2Q==', mimeType: 'image/jpeg' });
    expect(pendingInput()).toBeNull();
  });
});

describe('window URL opener', () => {
  it('opens a new window without a link back, and reports a blocked one', async () => {
    // The opener starts out set, so finding null later proves that `open` cleared it.
    const opened = { opener: window as unknown };
    const open = jest.spyOn(window, 'open').mockReturnValueOnce(opened as Window);
    expect(await windowUrlOpener.open('https://maps.example/dir')).toBe(true);
    expect(open.mock.calls[0]?.[0]).toBe('https://maps.example/dir');
    expect(opened.opener).toBeNull();

    open.mockReturnValueOnce(null);
    expect(await windowUrlOpener.open('https://maps.example/dir')).toBe(false);
  });
});
