import { useEffect } from 'react';

import type { MapView, MapViewProps } from './types';

export interface RecordingMapView {
  MapView: MapView;
  /** The props of every drawing, in order. */
  renders: MapViewProps[];
  /** How many maps are mounted now. */
  mounted: () => number;
}

/** A map that draws nothing and records what the screen gave it. */
export function createRecordingMapView(): RecordingMapView {
  const renders: MapViewProps[] = [];
  let mounted = 0;
  function RecordingMap(props: MapViewProps) {
    renders.push(props);
    const { onReady } = props;
    useEffect(() => {
      mounted += 1;
      onReady?.();
      return () => {
        mounted -= 1;
      };
      // Ready once per map, whatever the later props.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  return { MapView: RecordingMap, renders, mounted: () => mounted };
}
