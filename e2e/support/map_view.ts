import { expect } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';

interface LatLng {
  latitude: number;
  longitude: number;
}
interface Point {
  x: number;
  y: number;
}
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Marker extends Point {
  kind: 'next' | 'stop' | 'truck';
  label: string;
  radius: number;
  /** Shown as a dot, its number left out. */
  dot: boolean;
}
/** What the map page shows, in the pixels of its frame. */
export interface MapView {
  width: number;
  height: number;
  legend: Box;
  buttons: Box[];
  markers: Marker[];
  /** The route line's corners, truck first. */
  line: Point[];
  data: {
    stops: (LatLng & { number: number })[];
    next: (LatLng & { number: number }) | null;
    driver: LatLng | null;
  };
}

/** Reads the map page, opened on its own or in the app's frame. */
export function readMapView(map: Page | FrameLocator): Promise<MapView> {
  return map.locator('body').evaluate((body) => {
    const box = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const path = body.querySelector<SVGPathElement>('.leaflet-overlay-pane path');
    const toFrame = path?.getScreenCTM();
    const numbers = (path?.getAttribute('d') ?? '').match(/-?\d+(?:\.\d+)?/g) ?? [];
    const line = [];
    for (let i = 0; i + 1 < numbers.length && toFrame; i += 2) {
      const corner = new DOMPoint(Number(numbers[i]), Number(numbers[i + 1])).matrixTransform(
        toFrame,
      );
      line.push({ x: corner.x, y: corner.y });
    }
    return {
      width: body.clientWidth,
      height: body.clientHeight,
      legend: box(body.querySelector('#legend')!),
      buttons: [
        ...body.querySelectorAll('.leaflet-control [role="button"], .leaflet-control button'),
      ].map(box),
      markers: [...body.querySelectorAll('.marker')].map((element) => {
        const { left, top, right, bottom } = box(element);
        const kind = ['next', 'truck'].find((k) => element.classList.contains(k)) ?? 'stop';
        return {
          kind: kind as 'next' | 'stop' | 'truck',
          label: element.textContent ?? '',
          x: (left + right) / 2,
          y: (top + bottom) / 2,
          radius: (right - left) / 2,
          dot: element.classList.contains('dot'),
        };
      }),
      line,
      data: JSON.parse(body.querySelector('#map-data')?.textContent ?? 'null'),
    };
  });
}

/** Web Mercator on a world of side 1. */
const world = ({ latitude, longitude }: LatLng): Point => ({
  x: (longitude + 180) / 360,
  y: (1 - Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / Math.PI) / 2,
});

/**
 * Where each place stands in the frame, worked out from the two ends of the route line: the
 * truck (or the next stop) and the last stop. The markers take no part in it.
 */
function projection(view: MapView): (place: LatLng) => Point {
  const { data, line } = view;
  const first = data.driver ?? data.next;
  const last = data.stops.at(-1) ?? data.next;
  const [start, end] = [line[0], line.at(-1)];
  if (!first || !last || !start || !end) throw new Error('the route line has no two ends');
  const [a, b] = [world(first), world(last)];
  const scale = Math.hypot(end.x - start.x, end.y - start.y) / Math.hypot(b.x - a.x, b.y - a.y);
  return (place) => {
    const p = world(place);
    return { x: start.x + (p.x - a.x) * scale, y: start.y + (p.y - a.y) * scale };
  };
}

const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);
const overlaps = (m: Marker, b: Box) =>
  m.x + m.radius > b.left &&
  m.x - m.radius < b.right &&
  m.y + m.radius > b.top &&
  m.y - m.radius < b.bottom;

/** Within a few pixels, for the rounding of Leaflet's pixels. */
const NEAR = 3;

/**
 * The whole route is in the frame, clear of the legend and the buttons; every number stands
 * on its stop and covers no other, and a stop shows as a dot only where its number would.
 */
export function expectWholeRouteReadable(view: MapView) {
  const { data, markers } = view;
  const at = projection(view);
  const placeOf = (marker: Marker): LatLng | null | undefined =>
    marker.kind === 'truck'
      ? data.driver
      : marker.kind === 'next'
        ? data.next
        : data.stops.find((stop) => String(stop.number) === marker.label);
  expect(markers.filter((m) => m.kind === 'stop')).toHaveLength(data.stops.length);

  for (const marker of markers) {
    const name = `${marker.kind} ${marker.label}`;
    const place = placeOf(marker);
    expect(place, name).toBeTruthy();
    expect(distance(marker, at(place!)), `${name} off its place`).toBeLessThanOrEqual(NEAR);
    const inFrame =
      marker.x - marker.radius >= 0 &&
      marker.y - marker.radius >= 0 &&
      marker.x + marker.radius <= view.width &&
      marker.y + marker.radius <= view.height;
    expect(inFrame, `${name} outside the frame`).toBe(true);
    for (const overlay of [view.legend, ...view.buttons]) {
      expect(overlaps(marker, overlay), `${name} under the legend or a button`).toBe(false);
    }
  }

  const shown = markers.filter((m) => !m.dot);
  expect(shown.map((m) => m.kind)).toContain('next');
  for (const [i, marker] of shown.entries()) {
    for (const other of shown.slice(i + 1)) {
      expect(
        distance(marker, other),
        `${marker.kind} ${marker.label} covers ${other.kind} ${other.label}`,
      ).toBeGreaterThanOrEqual(marker.radius + other.radius);
    }
  }
  for (const dot of markers.filter((m) => m.dot)) {
    const crowding = shown.some((m) => distance(dot, m) < dot.radius + m.radius + NEAR);
    expect(crowding, `stop ${dot.label} has room for its number`).toBe(true);
  }
}
