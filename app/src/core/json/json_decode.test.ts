/*
 * Checks that decoding agrees with `JSON.parse` on values and refusals, and that it also remembers
 * which numbers were written as reals, which the member readers then rely on. A text reaches the
 * decoder's own walk only if it may hold a whole number written as a real, such as `1E+2`; other
 * texts go to `JSON.parse`, followed by a depth check. A new case meant for the walk therefore
 * needs such a number in it.
 */
import fc from 'fast-check';

import { FormatFailure } from '../network/failures';
import { decodeJson, isWrittenAsReal } from './json_decode';
import { asObject, optionalInt, readFigure, readInt, readNumber, requireInt } from './json_reader';

describe('decodeJson', () => {
  it.each([
    '{}',
    '[]',
    ' { "a" : [ 1 , -2.5e-3 , true , false , null , "x" ] } ',
    '"\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r"',
    '"\\ud83d\\ude00 لا"',
    '{"a":1,"a":2}',
    '{"__proto__":{"x":1}}',
    '{"2":"b","1":"a","z":0}',
    '-0',
    '1E+2',
    '[[[[]]]]',
  ])('decodes %s as JSON.parse does', (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" a member, not the prototype', () => {
    const decoded = asObject(decodeJson('{"__proto__":{"polluted":true}}'));
    // Plain assignment to `__proto__` would replace the prototype and leave no key, so both are
    // checked.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    'NaN',
    "{'a':1}",
    '"a\u0001"',
    '"\\x41"',
    '"\\u12"',
    'tru',
    '{"a" 1}',
    '[1 2]',
    '1 2',
    '"open',
  ])('refuses %j like JSON.parse', (text) => {
    // Confirms first that the row really is not JSON, so the two parsers are held to the same
    // answer.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('refuses nesting deeper than any reply before it exhausts the stack', () => {
    // No number here, so `JSON.parse` reads the text and the depth check throws at level 513,
    // keeping its own stack of containers instead of recursing.
    expect(() => decodeJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on any JSON value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(decodeJson(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  // The spelling decides, not the value: 0.99999999999999999 rounds to 1 as a double yet counts as
  // real for its fraction, while 12345678901234567890 has neither fraction nor exponent and stays
  // an integer.
  it.each([
    ['5', false],
    ['-5', false],
    ['5.0', true],
    ['1e0', true],
    ['1E2', true],
    ['0.5', true],
    ['0.99999999999999999', true],
    ['12345678901234567890', false],
  ])('marks the number %s as written as a real: %s', (number, real) => {
    const object = asObject(decodeJson(`{"n":${number},"list":[${number}]}`));
    expect(isWrittenAsReal(object, 'n')).toBe(real);
    expect(isWrittenAsReal(object.list as unknown[], 0)).toBe(real);
  });

  // Pairs each spelling with the mark expected for it. Whole doubles are filtered out because
  // `String` writes 5.0 as "5", which would be an integer.
  const writtenNumber = fc.oneof(
    fc.integer().map((n) => ({ text: String(n), real: false })),
    fc.integer().map((n) => ({ text: `${n}.0`, real: true })),
    fc.integer({ min: -999, max: 999 }).map((n) => ({ text: `${n}e2`, real: true })),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((n) => !Number.isInteger(n))
      .map((n) => ({ text: String(n), real: true })),
  );

  it('marks exactly the numbers written as reals, in objects and lists', () => {
    fc.assert(
      fc.property(fc.array(writtenNumber, { maxLength: 6 }), (numbers) => {
        // The same numbers go into a list and into members, so index `i` finds each in both
        // containers, whose marks are kept separately.
        const list = `[${numbers.map((n) => n.text).join(',')}]`;
        const members = numbers.map((n, i) => `"m${i}":${n.text}`);
        const object = asObject(decodeJson(`{${[`"list":${list}`, ...members].join(',')}}`));
        numbers.forEach((n, i) => {
          expect(object[`m${i}`]).toBe(Number(n.text));
          expect(isWrittenAsReal(object, `m${i}`)).toBe(n.real);
          expect(isWrittenAsReal(object.list as unknown[], i)).toBe(n.real);
        });
      }),
    );
  });

  it('marks only the numbers, not the object or list that holds a real', () => {
    const object = asObject(decodeJson('{"a":{"b":1.5},"c":[2.5],"d":"x","e":7}'));
    // `a` and `c` contain reals but are not numbers themselves, so they are not marked.
    expect(['a', 'c', 'd', 'e'].filter((key) => isWrittenAsReal(object, key))).toEqual([]);
    expect(isWrittenAsReal(asObject(object.a), 'b')).toBe(true);
  });

  it('lets a later duplicate member decide how the member was written', () => {
    // Both members have the value 5, so only the mark can differ: the later `5` must delete the
    // mark that `5.0` left, and the later `5.0` must add one.
    expect(isWrittenAsReal(asObject(decodeJson('{"n":5.0,"n":5}')), 'n')).toBe(false);
    expect(isWrittenAsReal(asObject(decodeJson('{"n":5,"n":5.0}')), 'n')).toBe(true);
  });
});

describe('reading decoded members', () => {
  const member = (number: string) => asObject(decodeJson(`{"id": ${number}}`));

  it.each([
    ['5.0', 5],
    ['1e0', 1],
    ['50e-1', 5],
  ])('refuses %s where an integer is due, and reads it as the number %d', (number, value) => {
    // All three spellings give a whole value (50e-1 is 5), so a reader testing the value alone
    // would let them through.
    const json = member(number);
    for (const read of [optionalInt, readInt, requireInt]) {
      expect(() => read(json, 'id')).toThrow(FormatFailure);
    }
    expect(readNumber(json, 'id')).toBe(value);
  });

  it('takes 5 as the integer 5', () => {
    expect(requireInt(member('5'), 'id')).toBe(5);
  });

  // A whole real keeps its decimal point, so `3e0` shows as 3.0; a tiny number is shown without an
  // exponent, and a text keeps its trailing zero.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['3.0', '3.0'],
    ['3e0', '3.0'],
    ['1e-7', '0.0000001'],
    ['"12.50"', '12.50'],
    ['null', ''],
  ])('shows the figure %s as %s', (written, shown) => {
    expect(readFigure(asObject(decodeJson(`{"f": ${written}}`)), 'f')).toBe(shown);
  });

  it('refuses a figure that is neither a number nor a text', () => {
    expect(() => readFigure(asObject(decodeJson('{"f": true}')), 'f')).toThrow(FormatFailure);
  });
});
