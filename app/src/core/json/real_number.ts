/**
 * A real number in the shortest decimal form that reads back as the same number, with
 * at least one digit after the point (45.0, 12.3456), as the server's real members and
 * the map addresses expect.
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
