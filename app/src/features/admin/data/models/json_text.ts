import { FormatFailure } from '../../../../core/network/failures';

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

/** A figure the server sends as a number or a text; anything else is a malformed reply. */
export function figureText(value: unknown, key: string): string {
  if (value == null || typeof value === 'string') return value ?? '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FormatFailure(`"${key}" should be a number or a text`);
}
