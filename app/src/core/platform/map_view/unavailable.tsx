import type { MapView } from './types';

/** A build without a map library draws no map. */
export const UnavailableMapView: MapView = () => null;
