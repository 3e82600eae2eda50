/** One record of a CSV file with the line it starts on (1 for the header). */
export interface CsvRecord {
  line: number;
  fields: string[];
}

export class CsvError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/** Comma, line feed, carriage return and quote: what ends plain text in a record. */
const SPECIAL = new Set([0x2c, 0x0a, 0x0d, 0x22]);

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of a UTF-8 file, without a byte order mark; a byte that is not UTF-8 names its line. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    let line = 1;
    for (let end = 1; end <= bytes.length; end++) {
      try {
        utf8.decode(bytes.subarray(0, end), { stream: true });
      } catch {
        throw new CsvError(line, 'the file is not UTF-8 text');
      }
      if (bytes[end - 1] === 0x0a) line++;
    }
    throw new CsvError(line, 'the file is not UTF-8 text');
  }
}

/**
 * Records of comma-separated text as RFC 4180 has them: fields may be quoted, a quote inside a
 * quoted field is doubled, a quoted field may hold commas and line breaks; lines end in LF or
 * CRLF. Blank lines are skipped.
 */
export function parseCsv(text: string): CsvRecord[] {
  const nul = text.indexOf('\u0000');
  if (nul >= 0) {
    const line = text.slice(0, nul).split('\n').length;
    throw new CsvError(line, 'a NUL character is not text');
  }
  const records: CsvRecord[] = [];
  let line = 1;
  let start = 1;
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let wasQuoted = false;
  // A record of one quoted empty field ("") is a record; an empty line is not.
  let wasQuotedRecord = false;
  let i = 0;

  const endField = () => {
    fields.push(field);
    field = '';
    wasQuoted = false;
  };
  const endRecord = () => {
    endField();
    if (!(fields.length === 1 && fields[0] === '' && !wasQuotedRecord)) {
      records.push({ line: start, fields });
    }
    fields = [];
  };

  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
        wasQuoted = true;
        i++;
        const next = text[i];
        if (next !== undefined && next !== ',' && next !== '\n' && next !== '\r') {
          throw new CsvError(line, 'a quoted field must end at a comma or the end of the line');
        }
        continue;
      }
      // The quoted text up to the next quote, in one piece.
      const close = text.indexOf('"', i);
      if (close < 0) break;
      for (let n = text.indexOf('\n', i); n >= 0 && n < close; n = text.indexOf('\n', n + 1))
        line++;
      field += text.slice(i, close);
      i = close;
      continue;
    }
    if (c === '"') {
      if (field !== '' || wasQuoted) {
        throw new CsvError(line, 'a quote inside a field that does not start with one');
      }
      quoted = true;
      wasQuotedRecord = true;
      i++;
    } else if (c === ',') {
      endField();
      i++;
    } else if (c === '\n' || (c === '\r' && text[i + 1] === '\n')) {
      endRecord();
      wasQuotedRecord = false;
      i += c === '\r' ? 2 : 1;
      line++;
      start = line;
    } else {
      // Plain text up to the next character that means something, in one piece.
      let end = i + 1;
      while (end < text.length && !SPECIAL.has(text.charCodeAt(end))) end++;
      field += text.slice(i, end);
      i = end;
    }
  }
  if (quoted) throw new CsvError(start, 'a quoted field is not closed');
  if (field !== '' || fields.length > 0 || wasQuotedRecord) endRecord();
  return records;
}
