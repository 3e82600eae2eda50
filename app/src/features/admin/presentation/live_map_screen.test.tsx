/*
 * Renders the live map screen inside a real navigator, with an in-memory platform that records
 * each map drawn and a fake server for the trucks. A test sets the reply, shows the screen and
 * then moves fake time forward to let replies arrive or the periodic refresh run. The checks read
 * the text on screen and the props of the last recorded map.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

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
let reply: Reply;

withFakeTime();
beforeEach(() => {
  platform = installMemoryPlatform();
  const server = new FakeServer();
  platform.http = server.transport;
  // The reply is read at each request, so a test can change what the next refresh receives.
  server.on('GET /api/admin/trucks', () => reply);
});

/**
 * The screen uses the navigation hook, so it needs the container and a stack around it. Advancing
 * by 0 inside act lets the first reply settle and be drawn; set the reply before calling this.
 */
async function showMap() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="AdminLiveMap" component={AdminLiveMapScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

/**
 * A function, so that it looks up the newest recorded map each time it is called.
 */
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

  // The error view takes the map's place, so the map that follows is a new one and its initial
  // camera is worked out afresh. With a truck now known, it opens on 34.2, 35.7 instead of the
  // town centre.
  it('after the error view, a background load brings a new map on the first truck', async () => {
    reply = { unreachable: true };
    await showMap();
    expect(screen.getByText('Could not load this right now.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    const drawnBefore = platform.mapRenders.length;

    reply = { status: 200, json: { trucks: [truck] } };
    // Nobody presses Retry: the refresh interval alone brings the load that ends the error view.
    await act(() => advance(TRUCK_REFRESH_MS));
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
});
