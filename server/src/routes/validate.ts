import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { Validator } from 'typebox/compile';
import { badRequest } from '../domain/errors';

const compiled = new WeakMap<TSchema, Validator>();

function validatorFor(schema: TSchema): Validator {
  let validator = compiled.get(schema);
  if (!validator) {
    validator = Compile(schema) as unknown as Validator;
    compiled.set(schema, validator);
  }
  return validator;
}

/**
 * Checks a value against the same schemas the routes declare. Form fields arrive as texts, so
 * `convert` turns "12" into 12 where the schema wants a number, as Fastify does for queries.
 */
export function validate<T extends TSchema>(
  schema: T,
  value: unknown,
  { convert = false, what = 'body' } = {},
): Static<T> {
  const validator = validatorFor(schema);
  const candidate = convert ? validator.Convert(value) : value;
  if (validator.Check(candidate)) return candidate as Static<T>;
  const first = validator.Errors(candidate)[0];
  const where = first?.instancePath ? `${what}${first.instancePath}` : what;
  throw badRequest(`${where} ${first?.message ?? 'is invalid'}`);
}
