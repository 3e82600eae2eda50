/** One finding of a schema check, as Fastify and TypeBox report it. */
export interface ValidationIssue {
  keyword: string;
  /**
   * Slash-separated path to the value at fault, empty when the finding is about the whole part.
   */
  instancePath: string;
  /**
   * The keys depend on keyword, and the casts in allowed and describe rely on that pairing.
   */
  params: Record<string, unknown>;
  message?: string;
}

const PART: Record<string, string> = {
  body: 'request',
  querystring: 'address',
  params: 'address',
  headers: 'request headers',
};

const KIND: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'empty',
};

/** "points/3/latitude" → "the latitude of item 4 of points"; "" → "the request". */
function subject(path: string, where: string): string {
  // Dropping empty keys removes the one before the leading slash, so "/points/3" gives "points"
  // and "3".
  const keys = path.split('/').filter((key) => key !== '');
  const last = keys[keys.length - 1];
  if (last === undefined) return `the ${PART[where] ?? where}`;
  const named = (key: string) => key.replace(/_/g, ' ');
  if (/^\d+$/.test(last)) {
    // Indexes count from 0 and people from 1: "/points/3" reads "item 4 of points", and "/3" alone
    // reads "item 4 of the list".
    return `item ${Number(last) + 1} of ${keys.slice(0, -1).map(named).join(' ') || 'the list'}`;
  }
  const parent = keys.slice(0, -1);
  // Takes the innermost index above the field. Without one the parents are left out:
  // "/address/post_code" reads "the post code".
  const index = parent.findLast((key) => /^\d+$/.test(key));
  const within =
    index === undefined ? '' : ` of item ${Number(index) + 1} of ${named(parent[0] ?? 'the list')}`;
  return `the ${named(last)}${within}`;
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Collects the permitted values from every finding at the same path, because a union of constants
 * is reported as one const finding per branch. With "open" and "closed" at "/status", the sentence
 * becomes "The status must be one of open, closed".
 */
function allowed(issues: ValidationIssue[], path: string): string[] {
  return issues.flatMap((issue) => {
    if (issue.instancePath !== path) return [];
    if (issue.keyword === 'const') return [String(issue.params.allowedValue)];
    if (issue.keyword === 'enum') return (issue.params.allowedValues as unknown[]).map(String);
    return [];
  });
}

function describe(issue: ValidationIssue, issues: ValidationIssue[], where: string): string {
  const { keyword, params } = issue;
  const it = capital(subject(issue.instancePath, where));
  const limit = params.limit;
  switch (keyword) {
    case 'required': {
      // Validators report either a list of missing names or a single one; from a list only the
      // first is named.
      const missing = (params.requiredProperties as string[] | undefined)?.[0];
      const name = missing ?? String(params.missingProperty ?? '');
      // The finding's path is that of the enclosing object, so the name is appended first:
      // "/points/3" with "latitude" reads "The latitude of item 4 of points is missing".
      return `${capital(subject(`${issue.instancePath}/${name}`, where))} is missing`;
    }
    case 'additionalProperties': {
      const extra = (params.additionalProperties as string[] | undefined)?.[0];
      return `"${extra ?? String(params.additionalProperty ?? '')}" is not a field of this ${PART[where] ?? where}`;
    }
    case 'maxLength':
      return `${it} must have at most ${limit} characters`;
    case 'minLength':
      return limit === 1
        ? `${it} must not be empty`
        : `${it} must have at least ${limit} characters`;
    case 'minimum':
      return `${it} must be at least ${limit}`;
    case 'maximum':
      return `${it} must be at most ${limit}`;
    case 'exclusiveMinimum':
      return `${it} must be more than ${limit}`;
    case 'exclusiveMaximum':
      return `${it} must be less than ${limit}`;
    case 'maxItems':
      return `${it} may hold at most ${limit} items`;
    case 'minItems':
      return `${it} must hold at least ${limit} items`;
    case 'type':
      // A type without an entry in KIND appears under its own name.
      return `${it} must be ${KIND[String(params.type)] ?? String(params.type)}`;
    case 'enum':
    case 'const':
    case 'anyOf': {
      // An anyOf whose branches are not constants yields no options here and falls back to the
      // general sentence.
      const options = allowed(issues, issue.instancePath);
      return options.length > 0
        ? `${it} must be one of ${options.join(', ')}`
        : `${it} is not valid`;
    }
    case 'pattern':
      // "\S": some text besides spaces.
      return params.pattern === '\\S'
        ? `${it} must not be blank`
        : `${it} is not in the expected form`;
    case 'decimal':
      // The message is joined straight onto the subject, so it has to read as the rest of a
      // sentence.
      return `${it} ${issue.message ?? 'is not valid'}`;
    default:
      return `${it} is not in the expected form`;
  }
}

/**
 * The server's own sentence for the first thing a schema check found, as its other refusals
 * say things ("The description must have at most 2000 characters"), never the validator's
 * words or the path it uses internally.
 */
export function validationMessage(issues: ValidationIssue[], where: string): string {
  // A field the schema does not allow is reported twice; the object-level finding names it.
  const first =
    issues.find((issue) => issue.keyword !== 'boolean' && issue.keyword !== 'const') ?? issues[0];
  // Reached only with an empty list, since otherwise the first finding stands in when all are
  // boolean or const.
  if (first === undefined) return `The ${PART[where] ?? where} is not valid`;
  // The whole list goes along because allowed needs the const findings that were passed over
  // above.
  return describe(first, issues, where);
}
