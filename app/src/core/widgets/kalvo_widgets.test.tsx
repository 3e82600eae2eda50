/*
 * Checks the icon button's tooltip and the header's language toggle through what a user can find
 * on screen. The tooltip tests render through one shared helper and run on a fake clock, while the
 * toggle tests press the button inside a real locale scope and read the new language from its
 * controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocaleController } from '../locale/locale_controller';
import { LocaleScope } from '../locale/locale_scope';
import { installMemoryPlatform } from '../platform/memory_platform';
import { HeaderLanguageToggle, IconButton } from './kalvo_widgets';

describe('IconButton tooltip', () => {
  // Must come before the render: the button's hide timer has to be set on the fake clock for the
  // test to move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderLogout = async () => {
    const presses: string[] = [];
    render(<IconButton icon="logout" label="Logout" onPress={() => presses.push('press')} />);
    // Lets the icon font settle before the assertions.
    await act(async () => undefined);
    return { button: screen.getByRole('button', { name: 'Logout' }), presses };
  };

  it('shows its label for a moment on long press, without pressing', async () => {
    const { button, presses } = await renderLogout();
    // The label is also the button's accessibility name, but a text query finds only the tooltip's
    // own text.
    expect(screen.queryByText('Logout')).toBeNull();
    fireEvent(button, 'longPress');
    expect(screen.getByText('Logout')).toBeTruthy();
    // The tooltip hides after 1500 ms: at 1400 it still shows, at 1600 it is gone.
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('Logout')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Logout')).toBeNull();
    expect(presses).toEqual([]);
  });

  it('shows its label while hovered', async () => {
    const { button } = await renderLogout();
    fireEvent(button, 'hoverIn');
    expect(screen.getByText('Logout')).toBeTruthy();
    fireEvent(button, 'hoverOut');
    expect(screen.queryByText('Logout')).toBeNull();
  });
});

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
    // Throws when no button has this name, so the lookup itself checks what the toggle says.
    const toggle = screen.getByRole('button', { name });
    expect(toggle).toHaveTextContent(mark);
    fireEvent.press(toggle);
    await act(async () => undefined);
    expect(controller.locale).toBe(language === 'en' ? 'ar' : 'en');
  });
});
