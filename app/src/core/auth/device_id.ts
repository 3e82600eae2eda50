/** Microseconds since 1970, a hyphen, and a random integer from 0 to 2^32 − 1. */
export function newDeviceId(
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): string {
  const micros = Math.floor(nowMs * 1000);
  const draw = Math.floor(random() * 2 ** 32);
  return `${micros}-${draw}`;
}
