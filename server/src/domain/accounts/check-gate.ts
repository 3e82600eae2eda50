/**
 * Bounds the password checks running at once: each scrypt run holds 128 MiB. The last slot is
 * kept for sign-ins from an address the account has signed in from before, so a flood of
 * guesses from elsewhere cannot keep its owner out.
 */
export class CheckGate {
  private running = 0;

  constructor(private readonly max: number) {}

  /** Takes a slot, or answers false at once when none is free. */
  tryEnter(known: boolean): boolean {
    if (this.running >= (known ? this.max : this.max - 1)) return false;
    this.running += 1;
    return true;
  }

  leave(): void {
    this.running -= 1;
  }
}
