import { FormatFailure } from '../network/failures';
import { isWrittenAsReal } from './json_decode';
import { shortestDecimal } from './real_number';

/**
 * Readers for the server's JSON, as `decodeJson` decodes it: a missing member or null takes
 * the default, a member of the wrong JSON type is a format failure, integers must be JSON
 * integers (5, not 5.0 or 1e0).
 */
export type JsonObject = { readonly [key: string]: unknown };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): FormatFailure {
  return new FormatFailure(`"${key}" should be ${expected} but is ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value))
    throw new FormatFailure(`The ${what} should be an object but is ${typeName(value)}`);
  return value;
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readString(json: JsonObject, key: string, fallback = ''): string {
  return optionalString(json, key) ?? fallback;
}

export function requireString(json: JsonObject, key: string): string {
  const value = optionalString(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || isWrittenAsReal(json, key))
    throw wrongType(key, 'an integer', value);
  return value;
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return optionalInt(json, key) ?? fallback;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readNumber(json: JsonObject, key: string, fallback = 0): number {
  return optionalNumber(json, key) ?? fallback;
}

export function requireNumber(json: JsonObject, key: string): number {
  const value = optionalNumber(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  return optionalBool(json, key) ?? fallback;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = optionalObject(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

/** A list of objects, each read by `read`; missing or null gives an empty list. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${index}]`, 'an object', item);
    return read(item);
  });
}

/**
 * A figure the server sends as a number or a text, in the plain form it is shown in: a text
 * unchanged (12.50), an integer in digits (12), a real number in its shortest decimal form
 * with at least one digit after the point (12.5, 3.0). Nothing for absent or null.
 */
export function readFigure(json: JsonObject, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(key, 'a number or a text', value);
  }
  const digits = shortestDecimal(value);
  return isWrittenAsReal(json, key) && !digits.includes('.') ? `${digits}.0` : digits;
}
