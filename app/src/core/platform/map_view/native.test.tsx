import { fireEvent, render, screen } from '@testing-library/react-native';

import { NativeMapView } from './native';
import type { MapViewProps } from './types';

// The Maps SDK cannot run here: a stand-in counts the Google maps drawn.
let googleMaps = 0;
jest.mock('react-native-maps', () => ({
  __esModule: true,
  // Counts draws, not mounts: a second render of the same map would also raise the count.
  default: () => {
    googleMaps += 1;
    return null;
  },
  Marker: () => null,
  PROVIDER_GOOGLE: 'google',
}));

// What the installed build's manifest holds, as the update module reads it.
const build = { mapsKeyGiven: false };
// Reads `build` when called, so a test can change the flag after the mock is set up.
jest.mock('expo', () => ({
  requireOptionalNativeModule: () => ({ mapsKeyGiven: () => build.mapsKeyGiven }),
}));

const props: MapViewProps = {
  initialCamera: { latitude: 33.9, longitude: 35.5, zoom: 14, bearing: 0, tilt: 0 },
  markers: [{ id: 't1', latitude: 33.9, longitude: 35.5, title: 'Truck 1', description: 'Rami' }],
  labels: { map: 'Map', zoomIn: 'Zoom in', zoomOut: 'Zoom out', closePopup: 'Close' },
};

beforeEach(() => {
  googleMaps = 0;
});

describe('the map on the phone', () => {
  it('is the Google map in a build with its key', () => {
    build.mapsKeyGiven = true;
    render(<NativeMapView {...props} />);
    expect(googleMaps).toBe(1);
  });

  it('shows the markers on a plain background in a build without a key, and never the Google map', () => {
    build.mapsKeyGiven = false;
    render(<NativeMapView {...props} />);
    // The plain map places no pins until it has a size, so the layout event is sent by hand. The
    // marker lies at the camera's centre, which puts its pin at left 139, top 78.
    fireEvent(screen.getByLabelText('Map'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 200 } },
    });
    fireEvent.press(screen.getByLabelText('Truck 1'));
    expect(screen.getByText('Rami')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Rami')).toBeNull();
    expect(googleMaps).toBe(0);
  });
});
