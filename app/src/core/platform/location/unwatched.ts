import type { Position } from './types';

/**
 * Android may restart the app's JavaScript only to hand it positions from the background
 * task, with no subscription alive in that context. Those positions go to the one handler
 * registered here; the tracking service registers it when its module loads, which the
 * app's entry always does before the platform delivers anything.
 */
export type UnwatchedPositionsHandler = (positions: Position[]) => Promise<void>;

let handler: UnwatchedPositionsHandler | null = null;

export function handleUnwatchedPositions(next: UnwatchedPositionsHandler): void {
  handler = next;
}

export async function deliverUnwatched(positions: Position[]): Promise<void> {
  if (handler) await handler(positions);
}
