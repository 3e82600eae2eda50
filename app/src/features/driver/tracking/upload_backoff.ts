const FIRST_SECONDS = 2;
const MAX_SECONDS = 60;

/**
 * How long uploads wait after a failure: 2, 4 … 64 seconds, then 60 from there on, and 2
 * again once the server has answered. Shared by the point and the service record uploads.
 */
export class UploadBackoff {
  private _seconds = FIRST_SECONDS;
  private _until: number | null = null;

  /** The wait the next failure will set. */
  get seconds(): number {
    return this._seconds;
  }

  /** A failure's wait is not over yet. */
  holds(): boolean {
    return this._until !== null && Date.now() < this._until;
  }

  failed(): void {
    this._until = Date.now() + this._seconds * 1000;
    this._seconds = this._seconds < MAX_SECONDS ? this._seconds * 2 : MAX_SECONDS;
  }

  answered(): void {
    this._seconds = FIRST_SECONDS;
    this._until = null;
  }
}
