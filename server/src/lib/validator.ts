import { Kind, type TSchema } from '@sinclair/typebox';
import { TypeCompiler, ValueErrorType, type ValueError } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaValidationError } from 'fastify';

type Part = 'body' | 'querystring' | 'params' | 'headers' | string;

const REQUIRED = new Set([ValueErrorType.ObjectRequiredProperty]);
const MIN_LENGTH = new Set([ValueErrorType.StringMinLength, ValueErrorType.ArrayMinItems]);
const MAX_LENGTH = new Set([ValueErrorType.StringMaxLength, ValueErrorType.ArrayMaxItems]);
const MINIMUM = new Set([
  ValueErrorType.NumberMinimum,
  ValueErrorType.NumberExclusiveMinimum,
  ValueErrorType.IntegerMinimum,
  ValueErrorType.IntegerExclusiveMinimum,
]);
const MAXIMUM = new Set([
  ValueErrorType.NumberMaximum,
  ValueErrorType.NumberExclusiveMaximum,
  ValueErrorType.IntegerMaximum,
  ValueErrorType.IntegerExclusiveMaximum,
]);

/** A TypeBox failure in the shape the error handler reads (that of Fastify's default validator). */
function asFastifyError(error: ValueError): FastifySchemaValidationError {
  const schema = error.schema as Record<string, unknown>;
  const limitOf = (...keys: string[]) => keys.map((k) => schema[k]).find((v) => typeof v === 'number');
  let keyword = 'type';
  let limit: unknown;
  if (REQUIRED.has(error.type)) keyword = 'required';
  else if (MIN_LENGTH.has(error.type)) [keyword, limit] = ['minLength', limitOf('minLength', 'minItems')];
  else if (MAX_LENGTH.has(error.type)) [keyword, limit] = ['maxLength', limitOf('maxLength', 'maxItems')];
  else if (MINIMUM.has(error.type)) [keyword, limit] = ['minimum', limitOf('minimum', 'exclusiveMinimum')];
  else if (MAXIMUM.has(error.type)) [keyword, limit] = ['maximum', limitOf('maximum', 'exclusiveMaximum')];
  return {
    keyword,
    instancePath: error.path,
    schemaPath: '',
    params: limit === undefined ? {} : { limit },
    message: error.message,
  };
}

const DECIMAL: Record<string, RegExp> = { Integer: /^-?\d+$/, Number: /^-?\d+(\.\d+)?$/ };

/**
 * The members of an address's texts that are meant as numbers but are not written in plain decimal
 * digits ("1e3", "0x10", "1.5" for a whole number, " 5", "+5"): conversion would read them as some
 * other number.
 */
function notDecimal(schema: TSchema, data: unknown): FastifySchemaValidationError[] {
  const properties = (schema as { properties?: Record<string, TSchema> }).properties;
  if (!properties || typeof data !== 'object' || data === null) return [];
  const out: FastifySchemaValidationError[] = [];
  for (const [key, member] of Object.entries(properties)) {
    const pattern = DECIMAL[member[Kind] as string];
    const value = (data as Record<string, unknown>)[key];
    const texts = Array.isArray(value) ? value : [value];
    if (pattern && texts.some((t) => typeof t === 'string' && !pattern.test(t))) {
      out.push({
        keyword: 'type',
        instancePath: `/${key}`,
        schemaPath: '',
        params: {},
        message: 'not decimal',
      });
    }
  }
  return out;
}

/**
 * Validates with TypeBox: bodies strictly as sent (a number is not a text), query strings and
 * path parameters after converting their texts to the schema's numbers and booleans.
 */
export function typeboxValidatorCompiler({ schema, httpPart }: { schema: unknown; httpPart?: Part }) {
  if (!schema || typeof schema !== 'object' || !(Kind in schema)) {
    throw new Error('Route schemas must be TypeBox schemas');
  }
  const typed = schema as TSchema;
  const check = TypeCompiler.Compile(typed);
  const convert = httpPart !== 'body';
  return (data: unknown) => {
    if (convert) {
      const written = notDecimal(typed, data);
      if (written.length > 0) return { error: written };
    }
    const value = convert ? Value.Convert(typed, data) : data;
    if (check.Check(value)) return { value };
    return { error: [...check.Errors(value)].slice(0, 50).map(asFastifyError) };
  };
}
