/** Fake timers for the enclosing describe block, from a fixed instant. */
export function withFakeTime(startIso = '2026-03-02T06:00:00.000Z'): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse(startIso) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Moves fake time on, running each due timer and the promise chains it starts. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Lets every pending promise chain run until it waits for a timer or for I/O. */
export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
