/*
 * Shows the admin live map in a real native stack and checks both what the user reads and what the
 * map view was last asked to draw, which `platform.mapRenders` records. The screen talks to a fake
 * server under fake time, so nothing moves until a test advances the clock. Each test sets `reply`
 * first, then calls `showMap`, then presses, waits and compares.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { advance, withFakeTime } from '../../../test_support/fake_time';
import { AdminLiveMapScreen } from './live_map_screen';
import { defaultMapCenter, TRUCK_REFRESH_MS } from './live_map_state';

const truck = { id: 3, latitude: 34.2, longitude: 35.7, name: 'Darvella 03', driver: null };
const Stack = createNativeStackNavigator();

let platform: MemoryPlatform;
/**
 * The trucks handler reads this at each request, so a test can change it between two loads. It is
 * not reset between tests: set it before `showMap`.
 */
let reply: Reply;

withFakeTime();
beforeEach(() => {
  platform = installMemoryPlatform();
  const server = new FakeServer();
  platform.http = server.transport;
  server.on('GET /api/admin/trucks', () => reply);
  server.on('GET /api/admin/trucks/3/track', () => ({
    status: 200,
    json: {
      points: [
        { latitude: 34.19, longitude: 35.7, recorded_at: '2026-03-02T07:00:00.000Z' },
        { latitude: 34.2, longitude: 35.7, recorded_at: '2026-03-02T08:30:00.000Z' },
      ],
    },
  }));
});

async function showMap() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="AdminLiveMap" component={AdminLiveMapScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the first load finish inside `act` without reaching the 15 s refresh.
  await act(() => advance(0));
}

const lastMap = () => platform.mapRenders[platform.mapRenders.length - 1];

describe('the live map screen', () => {
  it('opens on the town centre at zoom 13 and says when no truck is active', async () => {
    reply = { status: 200, json: { trucks: [] } };
    await showMap();
    expect(screen.getByText('No trucks available')).toBeTruthy();
    expect(lastMap()?.initialCamera).toEqual({
      ...defaultMapCenter,
      zoom: 13,
      bearing: 0,
      tilt: 0,
    });
  });

  it('after the error view, a background load brings a new map on the first truck', async () => {
    reply = { unreachable: true };
    await showMap();
    expect(screen.getByText('Could not load this right now.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    const drawnBefore = platform.mapRenders.length;

    reply = { status: 200, json: { trucks: [truck] } };
    await act(() => advance(TRUCK_REFRESH_MS));
    // The silent load does not clear the error itself. One known truck is enough for `showsMap` to
    // be true, and that takes the error view and its button away.
    expect(screen.queryByText('Retry')).toBeNull();
    expect(platform.mapRenders.length).toBeGreaterThan(drawnBefore);
    expect(lastMap()?.initialCamera).toMatchObject({ latitude: 34.2, longitude: 35.7 });
    expect(lastMap()?.markers).toEqual([
      expect.objectContaining({
        id: 'truck_3',
        latitude: 34.2,
        longitude: 35.7,
        title: 'Darvella 03',
      }),
    ]);
  });

  it('picks a truck from the list, replays its trail by steps and goes back to all trucks', async () => {
    reply = { status: 200, json: { trucks: [truck] } };
    await showMap();
    fireEvent.press(screen.getByTestId('truck-row-3'));
    await act(() => advance(0));
    const slider = screen.getByTestId('replay-slider');
    // The town's clock: Beirut is two hours ahead in March.
    expect(slider.props.accessibilityValue).toMatchObject({ now: 1, text: '10:30' });
    // Nothing has moved the replay yet, so it shows the latest of the two points: index 1,
    // recorded at 08:30 UTC and read as 10:30.
    expect(lastMap()?.spots).toEqual([expect.objectContaining({ look: 'cursor', latitude: 34.2 })]);

    // One step back goes from index 1 to 0, the point recorded at 07:00 UTC, which the town reads
    // as 09:00.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByTestId('replay-time').props.children).toBe('09:00');
    expect(lastMap()?.spots).toEqual([expect.objectContaining({ latitude: 34.19 })]);

    fireEvent.press(screen.getByText('Show all trucks'));
    expect(screen.queryByTestId('replay-slider')).toBeNull();
    // Without a pick the marker has no `highlighted` key at all, so this is undefined and not
    // false.
    expect(lastMap()?.markers[0]?.highlighted).toBeUndefined();
  });
});
