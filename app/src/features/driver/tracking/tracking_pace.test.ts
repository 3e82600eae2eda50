/*
 * Pins the pace rules at their limits, with each row calling one pure rule and giving the exact
 * value it must return. Times are plain numbers passed in, so no clock or timer is involved, and
 * the rows don't depend on each other.
 */
import { fixAt } from '../../../test_support/tracking';
import {
  isAccurateFix,
  isFarEnoughToSend,
  isHeartbeatDue,
  isStreamSample,
  paceAfterFix,
} from './tracking_pace';

const depot = fixAt(0);
const takenAt = (timestamp: number) => fixAt(0, { timestamp });

describe('tracking pace', () => {
  // The limits follow from the constants: an idle sample is due at 60,000 - 7,500 = 52,500 ms, and
  // a heartbeat at 75,000 ms, because 75,000 + 15,000 reaches 90,000.
  it.each<[string, () => boolean | number, boolean | number]>([
    ['a fix 30 m wide is kept', () => isAccurateFix(fixAt(0, { accuracy: 30 })), true],
    ['a wider fix is dropped', () => isAccurateFix(fixAt(0, { accuracy: 30.5 })), false],
    ['a fix without accuracy is dropped', () => isAccurateFix(fixAt(0, { accuracy: NaN })), false],
    ['the first fix is sent', () => isFarEnoughToSend(null, depot), true],
    ['a fix just short of 8 m is not', () => isFarEnoughToSend(depot, fixAt(7.9)), false],
    ['a fix 8 m on is', () => isFarEnoughToSend(depot, fixAt(8)), true],
    ['a sent fix brings back the moving pace', () => paceAfterFix(true, 0, 60_000), 15_000],
    ['standing still under 2 minutes keeps it', () => paceAfterFix(false, 119_999, 15_000), 15_000],
    ['standing still 2 minutes slows it', () => paceAfterFix(false, 120_000, 15_000), 60_000],
    ['the idle pace stays idle', () => paceAfterFix(false, 1_000, 60_000), 60_000],
    ['at the moving pace every fix samples', () => isStreamSample(takenAt(1), 0, 15_000), true],
    ['at the idle pace, too early', () => isStreamSample(takenAt(52_499), 0, 60_000), false],
    ['at the idle pace, within the slack', () => isStreamSample(takenAt(52_500), 0, 60_000), true],
    ['no heartbeat sent yet', () => isHeartbeatDue(null, 0), true],
    ['the next delivery is soon enough', () => isHeartbeatDue(0, 74_999), false],
    ['the next delivery would be late', () => isHeartbeatDue(0, 75_000), true],
  ])('%s', (_case, rule, expected) => {
    // `toBe` compares without rounding, so 52,499 and 52,500 can stand on opposite sides of a
    // limit.
    expect(rule()).toBe(expected);
  });
});
