/*
 * Checks the two steps that read a town's CSV file: decodeUtf8 turns bytes into text and parseCsv
 * turns text into records. Both report bad input as a CsvError carrying a line number, which the
 * thrown helper catches for inspection. Records carry the line they start on, so the expected
 * values pair each line number with its fields.
 */
import { describe, expect, it } from 'vitest';
import { CsvError, decodeUtf8, parseCsv } from '../src/domain/town/csv';

/**
 * Returns the CsvError so that its line can be checked as well as its message. Any other error is
 * rethrown, and a read that succeeds fails the test instead of passing unnoticed.
 */
function thrown(read: () => unknown): CsvError {
  try {
    read();
  } catch (error) {
    if (error instanceof CsvError) return error;
    throw error;
  }
  throw new Error('read without an error');
}

describe('reading CSV text', () => {
  it.each([
    [
      'plain LF',
      'a,b\n1,2\n',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    [
      'CRLF, no last line end',
      'a,b\r\n1,2',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    [
      'quoted comma and doubled quote',
      'a\n"x, ""y"""\n',
      [
        [1, ['a']],
        [2, ['x, "y"']],
      ],
    ],
    [
      'a line break inside quotes keeps the next record on its own line',
      'a,b\r\n1,"two\r\nlines"\r\n3,4\r\n',
      [
        [1, ['a', 'b']],
        [2, ['1', 'two\r\nlines']],
        [4, ['3', '4']],
      ],
    ],
    [
      'blank lines skipped, counted',
      'a\n\n\nb\n',
      [
        [1, ['a']],
        [4, ['b']],
      ],
    ],
    ['empty fields', ',,\n', [[1, ['', '', '']]]],
    ['a quoted empty field is a record', '""\n', [[1, ['']]]],
    [
      'Arabic kept as written',
      'اسم,عنوان\nنادية,"شارع, الأرز"\n',
      [
        [1, ['اسم', 'عنوان']],
        [2, ['نادية', 'شارع, الأرز']],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseCsv(text).map((r) => [r.line, r.fields])).toEqual(expected);
  });

  it.each([
    ['a,b\n1,"open\n', 2, 'a quoted field is not closed'],
    ['a\nx"y"\n', 2, 'a quote inside a field that does not start with one'],
    ['a\n"x"y\n', 2, 'a quoted field must end at a comma or the end of the line'],
  ])('refuses %j at line %i', (text, line, message) => {
    expect(thrown(() => parseCsv(text))).toMatchObject({ line, message });
  });

  it('drops a byte order mark and names the line of a byte that is not UTF-8', () => {
    expect(decodeUtf8(Buffer.from('\uFEFFa,b\n'))).toBe('a,b\n');
    const bad = Buffer.concat([Buffer.from('a\nb\nc'), Buffer.from([0xff]), Buffer.from('\n')]);
    expect(thrown(() => decodeUtf8(bad))).toMatchObject({ line: 3 });
  });
});
