/*
 * Exercises the guarded write of a screen state through a small subclass with one busy flag and a
 * list of failures. The state is attached before any write, because a detached one neither redraws
 * nor passes on failures. Work is usually a promise settled by hand, so the flag and the redraws
 * can be looked at while a write is still pending.
 */
import { ScreenState } from './screen_state';

class SendingState extends ScreenState {
  sending = false;
  failures: unknown[] = [];

  send(work: () => Promise<void>): Promise<boolean> {
    return this._write('sending', work, (error) => this.failures.push(error));
  }
}

function held(): { work: () => Promise<void>; end: () => void; fail: (e: Error) => void } {
  // The promise runs its executor at once, so both empty functions are replaced before this helper
  // returns.
  let end = () => {};
  let fail: (error: Error) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { work: () => done, end, fail };
}

describe('a write', () => {
  let state: SendingState;
  let redraws: boolean[];

  beforeEach(() => {
    state = new SendingState();
    state.attach();
    redraws = [];
    state.subscribe(() => redraws.push(state.sending));
  });

  it('runs one at a time with its flag up and drawn, and says it ended well', async () => {
    const first = held();
    const running = state.send(first.work);
    const second = jest.fn(() => Promise.resolve());
    await expect(state.send(second)).resolves.toBe(false);
    expect(state.sending).toBe(true);
    expect(second).not.toHaveBeenCalled();
    first.end();
    await expect(running).resolves.toBe(true);
    expect([state.sending, redraws, state.failures]).toEqual([false, [true, false], []]);
  });

  it('hands a failure to the screen and lets the next write in', async () => {
    const failing = held();
    const running = state.send(failing.work);
    const refusal = new Error('refused');
    failing.fail(refusal);
    await expect(running).resolves.toBe(false);
    expect([state.sending, state.failures]).toEqual([false, [refusal]]);
    await expect(state.send(() => Promise.resolve())).resolves.toBe(true);
  });

  it('touches nothing once the screen is gone', async () => {
    const failing = held();
    const running = state.send(failing.work);
    state.detach();
    failing.fail(new Error('late'));
    await expect(running).resolves.toBe(false);
    // Detaching mutes both `notify` and the failure callback, so the one redraw on record is the
    // raising of the flag.
    expect([state.failures, redraws]).toEqual([[], [true]]);
  });
});
