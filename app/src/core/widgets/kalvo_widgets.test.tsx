import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocaleController } from '../locale/locale_controller';
import { LocaleScope } from '../locale/locale_scope';
import { installMemoryPlatform } from '../platform/memory_platform';
import {
  HeaderLanguageToggle,
  IconButton,
  KalvoProgressHeader,
  progressFraction,
} from './kalvo_widgets';

describe('KalvoProgressHeader', () => {
  it.each([
    [3, 12, 0.25],
    [0, 0, 0],
    [4, 0, 0],
    [2, -3, 0],
    [15, 12, 1],
  ])('fills %d of %d as %d of the bar', (completed, total, fraction) => {
    expect(progressFraction(completed, total)).toBe(fraction);
  });

  it('shows the true numbers in the count line, even past the total', () => {
    render(
      <KalvoProgressHeader
        caption="2026-12-19"
        completed={15}
        total={12}
        unitLabel="stops completed"
      />,
    );
    expect(screen.getByText('15 / 12 stops completed')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'stops completed' }).props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 100,
      'aria-valuetext': '15 / 12',
    });
  });

  it('shows 0 / 0 and an empty bar without dividing by zero', () => {
    render(
      <KalvoProgressHeader caption="today" completed={0} total={0} unitLabel="stops completed" />,
    );
    expect(screen.getByText('0 / 0 stops completed')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 0);
  });

  it('leaves out title and subtitle lines that were not given', () => {
    const { toJSON } = render(
      <KalvoProgressHeader caption="today" completed={1} total={2} unitLabel="done" />,
    );
    const texts = JSON.stringify(toJSON());
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'today',
      '1 / 2 done',
    ]);
    expect(texts).not.toContain('undefined');
  });
});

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
    expect(screen.queryByText('Logout')).toBeNull();
    fireEvent(button, 'longPress');
    expect(screen.getByText('Logout')).toBeTruthy();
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
    const toggle = screen.getByRole('button', { name });
    expect(toggle).toHaveTextContent(mark);
    fireEvent.press(toggle);
    await act(async () => undefined);
    expect(controller.locale).toBe(language === 'en' ? 'ar' : 'en');
  });
});
