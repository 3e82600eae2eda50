import { FormatFailure } from '../network/failures';
import { isWrittenAsReal } from './json_decode';
import { shortestDecimal } from './real_number';

/**
 * Readers for the server's JSON, as `decodeJson` decodes it: a missing member or null takes
 * the default, a member of the wrong JSON type is a format failure, integers must be JSON
 * integers (5, not 5.0 or 1e0).
 * An object read as a reply of the contract (`JsonOf<Reply>`) is read by its members' names
 * and kinds only, so a reply renamed or retyped in the contract fails the app's type check
 * where it is read; an object of no known shape (`JsonObject`) takes any name.
 */
export type JsonObject = { readonly [key: string]: unknown };

declare const shape: unique symbol;

/** A decoded object that the contract says is a `T`: its members named, their values unchecked. */
export type JsonOf<T> = { readonly [K in keyof T]?: unknown } & { readonly [shape]?: T };

/** What a reader may be given: an object of a known shape or of none. */
type Json = JsonObject | JsonOf<object>;

type ShapeOf<J> = J extends { readonly [shape]?: infer T } ? T : unknown;

type Member<J, K> = NonNullable<ShapeOf<J>[K & keyof ShapeOf<J>]>;

/** The names of the members of `J` the contract gives values of kind `V`; any name for no shape. */
type KeyOf<J, V> =
  unknown extends ShapeOf<J>
    ? string
    : {
        [K in keyof ShapeOf<J>]-?: NonNullable<ShapeOf<J>[K]> extends V ? K : never;
      }[keyof ShapeOf<J>] &
        string;

type ObjectKind = { readonly [key: string]: unknown };

/** The object member `K` of `J`, read with its own shape when `J` has one. */
type Nested<J, K> = unknown extends ShapeOf<J> ? JsonObject : JsonOf<Member<J, K>>;

/** An element of the list member `K` of `J`, read with its own shape when `J` has one. */
type Element<J, K> =
  unknown extends ShapeOf<J>
    ? JsonObject
    : Member<J, K> extends readonly (infer E)[]
      ? JsonOf<E>
      : never;

/** A decoded member of `json`; the reader's signature has bound `key` to its shape. */
function memberOf(json: Json, key: string): unknown {
  return (json as JsonObject)[key];
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): FormatFailure {
  return new FormatFailure(`"${key}" should be ${expected} but is ${typeName(value)}`);
}

/** Whether `value` is an object, then read as the contract's `T` when given one. */
export function isJsonObject<T = unknown>(
  value: unknown,
): value is unknown extends T ? JsonObject : JsonOf<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object `value` is, read as the contract's `T` when given one. */
export function asObject<T = unknown>(
  value: unknown,
  what = 'reply',
): unknown extends T ? JsonObject : JsonOf<T> {
  if (!isJsonObject(value))
    throw new FormatFailure(`The ${what} should be an object but is ${typeName(value)}`);
  return value as unknown extends T ? JsonObject : JsonOf<T>;
}

export function optionalString<J extends Json>(json: J, key: KeyOf<J, string>): string | undefined {
  const value = memberOf(json, key);
  if (value == null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readString<J extends Json>(json: J, key: KeyOf<J, string>, fallback = ''): string {
  return optionalString(json, key) ?? fallback;
}

export function requireString<J extends Json>(json: J, key: KeyOf<J, string>): string {
  const value = optionalString(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

export function optionalInt<J extends Json>(json: J, key: KeyOf<J, number>): number | undefined {
  const value = memberOf(json, key);
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || isWrittenAsReal(json, key))
    throw wrongType(key, 'an integer', value);
  return value;
}

export function readInt<J extends Json>(json: J, key: KeyOf<J, number>, fallback = 0): number {
  return optionalInt(json, key) ?? fallback;
}

export function requireInt<J extends Json>(json: J, key: KeyOf<J, number>): number {
  const value = optionalInt(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

export function optionalNumber<J extends Json>(json: J, key: KeyOf<J, number>): number | undefined {
  const value = memberOf(json, key);
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readNumber<J extends Json>(json: J, key: KeyOf<J, number>, fallback = 0): number {
  return optionalNumber(json, key) ?? fallback;
}

export function requireNumber<J extends Json>(json: J, key: KeyOf<J, number>): number {
  const value = optionalNumber(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

export function optionalBool<J extends Json>(json: J, key: KeyOf<J, boolean>): boolean | undefined {
  const value = memberOf(json, key);
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function readBool<J extends Json>(
  json: J,
  key: KeyOf<J, boolean>,
  fallback = false,
): boolean {
  return optionalBool(json, key) ?? fallback;
}

export function optionalObject<J extends Json, K extends KeyOf<J, ObjectKind>>(
  json: J,
  key: K,
): Nested<J, K> | undefined {
  const value = memberOf(json, key);
  if (value == null) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value as Nested<J, K>;
}

export function requireObject<J extends Json, K extends KeyOf<J, ObjectKind>>(
  json: J,
  key: K,
): Nested<J, K> {
  const value = optionalObject(json, key);
  if (value === undefined) throw new FormatFailure(`"${key}" is missing`);
  return value;
}

/** A list of objects, each read by `read`; missing or null gives an empty list. */
export function readObjectList<J extends Json, K extends KeyOf<J, readonly ObjectKind[]>, T>(
  json: J,
  key: K,
  read: (item: Element<J, K>) => T,
): T[] {
  const value = memberOf(json, key);
  if (value == null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${index}]`, 'an object', item);
    return read(item as Element<J, K>);
  });
}

/** A list of texts; missing or null gives an empty list. */
export function readStringList<J extends Json>(
  json: J,
  key: KeyOf<J, readonly string[]>,
): string[] {
  const value = memberOf(json, key);
  if (value == null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw wrongType(key, 'a list of texts', value);
  }
  return value as string[];
}

/**
 * A figure the server sends as a number or a text, in the plain form it is shown in: a text
 * unchanged (12.50), an integer in digits (12), a real number in its shortest decimal form
 * with at least one digit after the point (12.5, 3.0). Nothing for absent or null.
 */
export function readFigure<J extends Json>(json: J, key: KeyOf<J, number | string>): string {
  const value = memberOf(json, key);
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(key, 'a number or a text', value);
  }
  const digits = shortestDecimal(value);
  return isWrittenAsReal(json, key) && !digits.includes('.') ? `${digits}.0` : digits;
}
