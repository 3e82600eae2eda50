import type { Position, PositionsHandler } from './types';

/**
 * Android may restart the app's JavaScript only to hand it positions from the background
 * task, with no subscription alive in that context. Those positions go to the one handler
 * registered here; the tracking service registers it when its module loads, which the
 * app's entry always does before the platform delivers anything.
 */
let handler: PositionsHandler | null = null;

export function handleUnwatchedPositions(next: PositionsHandler): void {
  handler = next;
}

export async function deliverUnwatched(positions: Position[]): Promise<void> {
  if (handler) await handler(positions);
}
