/**
 * Numbers the requests of one kind so that only the newest one's answer counts: tap one
 * address, then another, and the first one's late reply is dropped.
 */
export class LatestRequest {
  private _newest = 0;

  /** Starts a request; the returned check stays true until a newer one starts. */
  start(): () => boolean {
    const mine = ++this._newest;
    return () => mine === this._newest;
  }
}
