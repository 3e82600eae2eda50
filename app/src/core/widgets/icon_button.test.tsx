/*
 * Drives the button's tooltip through long press and hover events: the first shows the label until
 * a timer hides it, the second until the pointer leaves. Fake timers let the tests step through
 * the delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './icon_button';

describe('IconButton tooltip', () => {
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
    // The accessibility label does not match a text query, so finding this text means the tooltip
    // is drawn.
    expect(screen.queryByText('Logout')).toBeNull();
    fireEvent(button, 'longPress');
    expect(screen.getByText('Logout')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('Logout')).toBeTruthy();
    // 1400 ms fell short of the 1500 ms delay; these 200 ms bring the total to 1600.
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
