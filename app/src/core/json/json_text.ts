/**
 * The plain text form of a JSON value the app shows as it came: a text unchanged, a
 * number in decimal, nothing for absent or null.
 */
export function plainText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
