/**
 * Whether the driver ended the shift on this phone since signing in: the route screen then
 * says so instead of offering the end again. Kept in memory only; a new sign-in begins anew.
 */
class ShiftStatus {
  private _ended = false;
  private readonly _listeners = new Set<() => void>();

  get ended(): boolean {
    return this._ended;
  }

  set ended(ended: boolean) {
    if (ended === this._ended) return;
    this._ended = ended;
    for (const listener of [...this._listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const shiftStatus = new ShiftStatus();
