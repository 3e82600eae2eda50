/*
 * Renders the header's language toggle under a locale controller, once per starting language, and
 * checks that it shows and announces the other language and that a press switches to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocaleController } from '../locale/locale_controller';
import { LocaleScope } from '../locale/locale_scope';
import { installMemoryPlatform } from '../platform/memory_platform';
import { HeaderLanguageToggle } from './header_language_toggle';

describe('the header language toggle', () => {
  it.each([
    ['en', 'ع', 'العربية'],
    ['ar', 'EN', 'English, EN'],
  ])('in %s shows %s and says %s', async (language, mark, name) => {
    installMemoryPlatform();
    const controller = new LocaleController(language);
    render(
      <LocaleScope controller={controller}>
        <HeaderLanguageToggle />
      </LocaleScope>,
    );
    const toggle = screen.getByRole('button', { name });
    expect(toggle).toHaveTextContent(mark);
    fireEvent.press(toggle);
    // The toggle starts the switch without awaiting it, so pending promise work is flushed before
    // the locale is read.
    await act(async () => undefined);
    expect(controller.locale).toBe(language === 'en' ? 'ar' : 'en');
  });
});
