/**
 * Records the driver may still take back: the uploader leaves them on the phone until their
 * window closes. Kept in memory only: after a restart nothing is held and they go.
 */
export class RecordHolds {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** Holds the record `id` for `ms`, then lets it go and runs `released`. */
  hold(id: number, ms: number, released: () => void): void {
    this.release(id);
    this._timers.set(
      id,
      setTimeout(() => {
        this._timers.delete(id);
        released();
      }, ms),
    );
  }

  has(id: number): boolean {
    return this._timers.has(id);
  }

  /** Ends every hold at once, without running their `released`. */
  releaseAll(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }

  /** Ends the hold at once; false when the record was not held any more. */
  release(id: number): boolean {
    const timer = this._timers.get(id);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this._timers.delete(id);
    return true;
  }
}
