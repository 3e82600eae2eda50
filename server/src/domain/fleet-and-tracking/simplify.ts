import type { LatLng } from '../shared/geo';

const EARTH_RADIUS_M = 6378137;

/**
 * Douglas–Peucker, most significant split first: the ends stay, then the point farthest from
 * the line of its stretch is kept, again and again, until `maxPoints` are kept or no point
 * lies farther than `toleranceM` from the kept line. Keeping the farthest first means a cap
 * on the number of points drops the least telling ones.
 */
export function simplifyTrack<P extends LatLng>(
  points: readonly P[],
  maxPoints: number,
  toleranceM: number,
): P[] {
  if (points.length <= 2 || maxPoints < 2) return points.slice(0, Math.max(0, maxPoints));
  const project = planeAround(points[0] as P);
  const xy = points.map(project);
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  let kept = 2;
  const queue = new SplitQueue();
  const consider = (from: number, to: number) => {
    const split = farthest(xy, from, to);
    if (split && split.distance > toleranceM) queue.push({ from, to, ...split });
  };
  consider(0, points.length - 1);
  while (kept < maxPoints) {
    const next = queue.pop();
    if (!next) break;
    keep[next.index] = 1;
    kept += 1;
    consider(next.from, next.index);
    consider(next.index, next.to);
  }
  return points.filter((_, i) => keep[i] === 1);
}

type Xy = readonly [number, number];

/** Metres east and north of `origin`: over one town's day the plane's error is negligible. */
function planeAround(origin: LatLng): (p: LatLng) => Xy {
  const rad = Math.PI / 180;
  const east = Math.cos(origin.latitude * rad) * rad * EARTH_RADIUS_M;
  const north = rad * EARTH_RADIUS_M;
  return (p) => [(p.longitude - origin.longitude) * east, (p.latitude - origin.latitude) * north];
}

/** The point strictly between `from` and `to` farthest from the segment joining them. */
function farthest(xy: readonly Xy[], from: number, to: number) {
  if (to - from < 2) return undefined;
  const [ax, ay] = xy[from] as Xy;
  const [bx, by] = xy[to] as Xy;
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy;
  let best = { index: from + 1, distance: -1 };
  for (let i = from + 1; i < to; i++) {
    const [px, py] = xy[i] as Xy;
    // Distance to the segment, not the infinite line, so a truck that turns back is kept.
    const t =
      lengthSq === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSq));
    const distance = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
    if (distance > best.distance) best = { index: i, distance };
  }
  return best;
}

interface Split {
  from: number;
  to: number;
  index: number;
  distance: number;
}

/** A binary max-heap of splits by distance. */
class SplitQueue {
  private readonly heap: Split[] = [];

  push(split: Split): void {
    const heap = this.heap;
    heap.push(split);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((heap[parent] as Split).distance >= split.distance) break;
      heap[i] = heap[parent] as Split;
      i = parent;
    }
    heap[i] = split;
  }

  pop(): Split | undefined {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop();
    if (top === undefined || last === undefined || heap.length === 0) return top;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= heap.length) break;
      const right = left + 1;
      const child =
        right < heap.length && (heap[right] as Split).distance > (heap[left] as Split).distance
          ? right
          : left;
      if ((heap[child] as Split).distance <= last.distance) break;
      heap[i] = heap[child] as Split;
      i = child;
    }
    heap[i] = last;
    return top;
  }
}
