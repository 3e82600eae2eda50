import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { Validator } from 'typebox/compile';
import { badRequest } from '../domain/shared/errors';
import { validationMessage } from '../plugins/validation-message';

const compiled = new WeakMap<TSchema, Validator>();

function validatorFor(schema: TSchema): Validator {
  let validator = compiled.get(schema);
  if (!validator) {
    validator = Compile(schema) as unknown as Validator;
    compiled.set(schema, validator);
  }
  return validator;
}

const DECIMAL_INTEGER = /^-?\d{1,16}$/;
const DECIMAL = /^-?(?:\d{1,16}(?:\.\d{1,20})?|\.\d{1,20})$/;

/**
 * The first text field of an object that a number schema would take loosely, with what it
 * must be: conversion reads "1.5" as the integer 1, "0x10" as 16 and "" as 0. Ids must be
 * decimal integers and other numbers decimals, before any conversion happens.
 */
function looseNumberField(
  schema: TSchema,
  value: unknown,
): { key: string; message: string } | undefined {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties;
  if (!properties || value === null || typeof value !== 'object') return undefined;
  for (const [key, property] of Object.entries(properties)) {
    const text = (value as Record<string, unknown>)[key];
    if (typeof text !== 'string') continue;
    if (property.type === 'integer' && !DECIMAL_INTEGER.test(text)) {
      return { key, message: 'must be a decimal integer' };
    }
    if (property.type === 'number' && !DECIMAL.test(text)) {
      return { key, message: 'must be a decimal number' };
    }
  }
  return undefined;
}

/** The route validator: TypeBox's, with texts of params and queries read strictly. */
export const strictValidatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const check = TypeBoxValidatorCompiler(route);
  if (route.httpPart === 'body') return check;
  return (value) => {
    const loose = looseNumberField(route.schema, value);
    if (loose === undefined) return check(value);
    const { key, message } = loose;
    return {
      error: [{ keyword: 'decimal', instancePath: `/${key}`, schemaPath: '', params: {}, message }],
    };
  };
};

/**
 * Checks a value against the same schemas the routes declare. Form fields arrive as texts, so
 * `convert` turns "12" into 12 where the schema wants a number, as for queries, and with the
 * same strict reading of numbers.
 */
export function validate<T extends TSchema>(
  schema: T,
  value: unknown,
  { convert = false, what = 'body' } = {},
): Static<T> {
  if (convert) {
    const loose = looseNumberField(schema, value);
    if (loose) {
      const issue = {
        keyword: 'decimal',
        instancePath: `/${loose.key}`,
        params: {},
        message: loose.message,
      };
      throw badRequest(validationMessage([issue], what));
    }
  }
  const validator = validatorFor(schema);
  const candidate = convert ? validator.Convert(value) : value;
  if (validator.Check(candidate)) return candidate as Static<T>;
  throw badRequest(validationMessage([...validator.Errors(candidate)], what));
}
