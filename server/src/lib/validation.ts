import type { TSchema } from '@sinclair/typebox';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaValidationError } from 'fastify';
import type { FieldProblem, FieldProblems } from './errors';
import { NOT_DECIMAL } from './validator';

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

/** The request's own field name of a failure: the first member of its path. */
function fieldOf(path: string, context: string): string {
  const first = path.split('/').filter(Boolean)[0];
  if (first !== undefined) return decodeURIComponent(first);
  return context === 'body' ? 'body' : context;
}

/** What the app shows for one TypeBox failure. */
function problemOf(error: ValueError): FieldProblem {
  const schema = error.schema as Record<string, unknown>;
  const limitOf = (...keys: string[]) =>
    (keys.map((k) => schema[k]).find((v) => typeof v === 'number') as number | undefined) ?? 0;
  const nested = error.path.split('/').filter(Boolean).length > 1;
  if (error.type === ValueErrorType.ObjectRequiredProperty) return nested ? 'invalidValue' : 'required';
  if (MIN_LENGTH.has(error.type)) {
    const n = limitOf('minLength', 'minItems');
    return n === 1 ? 'required' : { key: 'tooShort', params: { n } };
  }
  if (MAX_LENGTH.has(error.type)) return { key: 'tooLong', params: { n: limitOf('maxLength', 'maxItems') } };
  if (MINIMUM.has(error.type)) {
    return nested
      ? 'invalidValue'
      : { key: 'tooSmall', params: { n: limitOf('minimum', 'exclusiveMinimum') } };
  }
  if (MAXIMUM.has(error.type)) {
    return nested
      ? 'invalidValue'
      : { key: 'tooLarge', params: { n: limitOf('maximum', 'exclusiveMaximum') } };
  }
  return 'invalidValue';
}

/**
 * The field problems of a request part the route's schema refused, one message per field and kind.
 * The validator's answer says only where; TypeBox's own errors of the same value say what.
 */
export function problemsFromValidation(
  errors: FastifySchemaValidationError[],
  context: string,
  schema: TSchema | undefined,
  data: unknown,
): FieldProblems {
  const failures: { path: string; problem: FieldProblem }[] = errors.some((e) => e.keyword === NOT_DECIMAL)
    ? errors.map((e) => ({ path: e.instancePath, problem: 'invalidValue' }))
    : schema
      ? [...Value.Errors(schema, context === 'body' ? data : Value.Convert(schema, data))]
          .slice(0, 50)
          .map((e) => ({ path: e.path, problem: problemOf(e) }))
      : errors.map((e) => ({ path: e.instancePath, problem: 'invalidValue' }));
  const out: FieldProblems = {};
  const seen = new Set<string>();
  for (const { path, problem } of failures) {
    const field = fieldOf(path, context);
    const id = `${field}:${typeof problem === 'string' ? problem : problem.key}`;
    if (seen.has(id)) continue;
    seen.add(id);
    (out[field] ??= []).push(problem);
  }
  // A missing field is only missing, not also of the wrong type.
  for (const [field, problems] of Object.entries(out)) {
    if (problems.includes('required')) out[field] = ['required'];
  }
  return out;
}
