/*
 * Renders the whole app on an in-memory platform and a fake server, and checks the first screen.
 * One test holds the version request open to show that the user can go on without it; the other
 * offers a new build and compares the texts for two installer answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KalvoApp } from '../../../app';
import { LocaleController } from '../../../core/locale/locale_controller';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { offeredBuild } from '../../../test_support/offered_build';

let platform: MemoryPlatform;
let server: FakeServer;

beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  newBuild = { status: 200, json: offeredBuild(platform, 'https://waste.example.test') };
});

/**
 * The hook above may assign this before its declaration in the text, since hooks run after the
 * module has been evaluated.
 */
let newBuild: Reply;

describe('the start-up screen', () => {
  it('shows the check with the continue button at once; continue opens the role chooser', async () => {
    // Keeps the resolver of the pending version request, so the test decides when the server
    // answers.
    let answer: (reply: Reply) => void = () => {};
    server.on('GET /api/app/version', () => new Promise<Reply>((resolve) => (answer = resolve)));
    render(<KalvoApp localeController={new LocaleController('en')} />);
    expect(await screen.findByText('Checking for an update')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Continue without updating')));
    expect(await screen.findByText('Choose how you want to use the app')).toBeTruthy();
    // The answer arrives after the role chooser has opened, and must not bring the update display
    // back.
    await act(async () => answer(newBuild));
    expect(screen.queryByText('A new version is available')).toBeNull();
  });

  it.each([
    [
      'en',
      'installing',
      [
        'A new version is available',
        '1.1',
        'Download finished. Tap Install on the next screen.',
        '100%',
      ],
    ],
    [
      'ar',
      'permission',
      [
        'يتوفر إصدار جديد',
        '1.1',
        'اسمح لهذا التطبيق بتثبيت التحديثات، ثم افتحه من جديد.',
        '100%',
        'متابعة بدون تحديث',
      ],
    ],
  ])('in %s stays on the installer answer %s', async (locale, answer, lines) => {
    server.on('GET /api/app/version', () => newBuild);
    platform.updateChannel.answer = answer;
    render(<KalvoApp localeController={new LocaleController(locale)} />);
    // Waits for the installer's line first; the other lines are then expected to be on screen
    // together with it.
    expect(await screen.findByText(lines[2]!)).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});
