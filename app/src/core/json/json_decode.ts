/**
 * JSON text to values, as `JSON.parse` makes them, with the one thing `JSON.parse` forgets:
 * how each number was written. `5` is an integer; `5.0` and `1e0` are real numbers that happen
 * to be whole. A number with a fraction can only have been written as a real; the whole
 * numbers written as reals are remembered per object or list, so the readers can refuse them
 * where an integer is due and show them with their decimal point.
 * A reviver that sees the source text would do the same, but not every engine the app runs
 * on hands the source to revivers, and where one does it costs more than the walk below.
 */

const writtenAsReal = new WeakMap<object, Set<string>>();

/** Whether the member `key` of a decoded object or list is a number written as a real. */
export function isWrittenAsReal(container: object, key: string | number): boolean {
  const value: unknown = (container as Record<string, unknown>)[key];
  if (typeof value !== 'number') return false;
  if (Number.isFinite(value) && !Number.isInteger(value)) return true;
  return writtenAsReal.get(container)?.has(String(key)) ?? false;
}

class JsonSyntaxError extends SyntaxError {
  constructor(what: string, at?: number) {
    super(
      at === undefined ? `${what} in the JSON text` : `${what} at position ${at} of the JSON text`,
    );
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;
// Runs of characters that need no escape handling inside a string; control characters must
// be escaped in JSON, so they end a run too.
// eslint-disable-next-line no-control-regex
const PLAIN_CHARS = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const LITERALS: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
// Nesting this deep is no reply of ours; the limit keeps a hostile text off the call stack.
const MAX_DEPTH = 512;

class Decoder {
  private at = 0;
  /** Whether the value just decoded was a number written as a real. */
  private real = false;

  constructor(private readonly text: string) {}

  decode(): unknown {
    const value = this.value(0);
    this.skipWhitespace();
    if (this.at < this.text.length) throw new JsonSyntaxError('Unexpected text', this.at);
    return value;
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  private expect(char: string): void {
    this.skipWhitespace();
    if (this.text[this.at] !== char) throw new JsonSyntaxError(`Expected '${char}'`, this.at);
    this.at += 1;
  }

  /** Decodes one value, setting `real` for a number written as a real. */
  private value(depth: number): unknown {
    const value = this.anyValue(depth);
    if (typeof value !== 'number') this.real = false;
    return value;
  }

  private anyValue(depth: number): unknown {
    this.skipWhitespace();
    const char = this.text[this.at];
    if (char === '{') return this.object(depth + 1);
    if (char === '[') return this.list(depth + 1);
    if (char === '"') return this.string();
    if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) {
      return this.number();
    }
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    throw new JsonSyntaxError('Unexpected character', this.at);
  }

  private number(): number {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) throw new JsonSyntaxError('Malformed number', this.at);
    this.at = NUMBER.lastIndex;
    this.real = match[1] !== undefined || match[2] !== undefined;
    return Number(match[0]);
  }

  private string(): string {
    this.at += 1;
    let result = '';
    for (;;) {
      PLAIN_CHARS.lastIndex = this.at;
      PLAIN_CHARS.exec(this.text);
      result += this.text.slice(this.at, PLAIN_CHARS.lastIndex);
      this.at = PLAIN_CHARS.lastIndex;
      const char = this.text[this.at];
      if (char === '"') {
        this.at += 1;
        return result;
      }
      if (char === undefined) throw new JsonSyntaxError('Unterminated string', this.at);
      if (char !== '\\') throw new JsonSyntaxError('Unescaped control character', this.at);
      result += this.escape();
    }
  }

  private escape(): string {
    const code = this.text[this.at + 1] ?? '';
    if (code === 'u') {
      const hex = this.text.slice(this.at + 2, this.at + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError('Malformed escape', this.at);
      this.at += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const plain = ESCAPES[code];
    if (plain === undefined) throw new JsonSyntaxError('Malformed escape', this.at);
    this.at += 2;
    return plain;
  }

  private guard(depth: number): void {
    if (depth > MAX_DEPTH) throw new JsonSyntaxError('Nesting too deep', this.at);
  }

  private object(depth: number): Record<string, unknown> {
    this.guard(depth);
    this.at += 1;
    const result: Record<string, unknown> = {};
    this.skipWhitespace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.at] !== '"') throw new JsonSyntaxError('Expected a member name', this.at);
      const key = this.string();
      this.expect(':');
      const value = this.value(depth);
      const real = this.real;
      // As JSON.parse does: "__proto__" is a member like any other, not the prototype.
      Object.defineProperty(result, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.note(result, key, real);
      this.skipWhitespace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === '}') return result;
      if (next !== ',') throw new JsonSyntaxError("Expected ',' or '}'", this.at - 1);
    }
  }

  private list(depth: number): unknown[] {
    this.guard(depth);
    this.at += 1;
    const result: unknown[] = [];
    this.skipWhitespace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return result;
    }
    for (;;) {
      result.push(this.value(depth));
      this.note(result, String(result.length - 1), this.real);
      this.skipWhitespace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === ']') return result;
      if (next !== ',') throw new JsonSyntaxError("Expected ',' or ']'", this.at - 1);
    }
  }

  /** Remembers a real member, and forgets one a later duplicate member replaced. */
  private note(container: object, key: string, real: boolean): void {
    const reals = writtenAsReal.get(container);
    if (real) {
      if (reals) reals.add(key);
      else writtenAsReal.set(container, new Set([key]));
    } else {
      reals?.delete(key);
    }
  }
}

// The numbers of a text that may be whole yet written as reals: a fraction of zeros, an
// exponent, or more digits than a double keeps. A run inside a string that looks like such a
// number, set off as a member would be, matches too: that only costs the slower decoder.
const MAYBE_WHOLE_REAL =
  /(?:^|[\s:,[])-?([0-9]+\.0+|[0-9]+(?:\.[0-9]+)?[eE][+-]?[0-9]+|(?=[0-9.]{16})[0-9]+(?:\.[0-9]+)?)(?=[\s,\]}]|$)/g;

/** Whether some number of the text might be whole yet written as a real. */
function mayHoldWholeReal(text: string): boolean {
  MAYBE_WHOLE_REAL.lastIndex = 0;
  for (let match = MAYBE_WHOLE_REAL.exec(text); match; match = MAYBE_WHOLE_REAL.exec(text)) {
    const value = Number(match[1]);
    if (Number.isInteger(value) || value === Infinity) return true;
  }
  return false;
}

/** Refuses a value nested deeper than the decoder goes, as the decoder would. */
function refuseDeepNesting(value: unknown): void {
  const containers: object[] = [];
  const depths: number[] = [];
  const visit = (member: unknown, depth: number) => {
    if (typeof member !== 'object' || member === null) return;
    if (depth > MAX_DEPTH) throw new JsonSyntaxError('Nesting too deep');
    containers.push(member);
    depths.push(depth);
  };
  visit(value, 1);
  for (let next = containers.pop(); next !== undefined; next = containers.pop()) {
    const depth = (depths.pop() ?? 0) + 1;
    if (Array.isArray(next)) {
      for (const member of next as unknown[]) visit(member, depth);
    } else {
      const members = next as Record<string, unknown>;
      for (const key in members) visit(members[key], depth);
    }
  }
}

/**
 * Decodes JSON text into the values `JSON.parse` gives, remembering which numbers were written
 * as reals (see `isWrittenAsReal`). Text that is not JSON is refused with a `SyntaxError`.
 * A text with no whole number written as a real needs nothing remembered: the engine's own
 * parser reads it.
 */
export function decodeJson(text: string): unknown {
  if (mayHoldWholeReal(text)) return new Decoder(text).decode();
  const value: unknown = JSON.parse(text);
  refuseDeepNesting(value);
  return value;
}
