/*
 * Translates schema failures into problems listed under the request's own field names. For each
 * failure, fieldOf finds the outermost field and problemOf picks the message key with its limit;
 * problemsFromValidation then groups the results and drops repeats.
 */
import type { FastifySchemaValidationError } from 'fastify';
import type { FieldProblem, FieldProblems } from './errors';

/** The request's own field name of a schema failure: the first member of its path. */
function fieldOf(error: FastifySchemaValidationError, context: string): string {
  const params = error.params as Record<string, unknown>;
  // "/skills/0" becomes ["skills", "0"]; the filter removes the empty piece before the first
  // slash.
  const path = error.instancePath.split('/').filter(Boolean);
  if (path.length > 0) return decodeURIComponent(path[0] ?? '');
  // A failure on the whole object has an empty path, so the field's name has to come from the
  // parameters.
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    return params.missingProperty;
  }
  if (error.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string') {
    return params.additionalProperty;
  }
  // Nothing names a field here, for instance when the body is not an object, so the problem is
  // listed under the request part.
  return context === 'body' ? 'body' : context;
}

function problemOf(error: FastifySchemaValidationError): FieldProblem {
  const params = error.params as Record<string, unknown>;
  const limit = typeof params.limit === 'number' ? params.limit : undefined;
  // Problems are shown at the outer field, where a limit that belongs to an inner value would
  // mislead, hence the general message for most nested failures.
  const nested = error.instancePath.split('/').filter(Boolean).length > 1;
  switch (error.keyword) {
    case 'required':
      return nested ? 'invalidValue' : 'required';
    case 'minLength':
      // A minimum of 1 only rules out an empty value, which to the user is a missing one.
      return limit === 1 ? 'required' : { key: 'tooShort', params: { n: limit ?? 0 } };
    case 'maxLength':
      return { key: 'tooLong', params: { n: limit ?? 0 } };
    case 'minimum':
      return nested ? 'invalidValue' : { key: 'tooSmall', params: { n: limit ?? 0 } };
    case 'maximum':
      return nested ? 'invalidValue' : { key: 'tooLarge', params: { n: limit ?? 0 } };
    default:
      return 'invalidValue';
  }
}

/** Turns schema failures into field problems, one message per field and kind. */
export function problemsFromValidation(
  errors: FastifySchemaValidationError[],
  context: string,
): FieldProblems {
  const out: FieldProblems = {};
  const seen = new Set<string>();
  for (const error of errors) {
    const field = fieldOf(error, context);
    const problem = problemOf(error);
    // The id leaves out the limit, so two list items that are both too long give one message, with
    // the limit of the first.
    const id = `${field}:${typeof problem === 'string' ? problem : problem.key}`;
    if (seen.has(id)) continue;
    seen.add(id);
    (out[field] ??= []).push(problem);
  }
  // A missing field is only missing, not also of the wrong type.
  for (const [field, problems] of Object.entries(out)) {
    // Matches the plain key only; problems that carry a limit are objects and are dropped along
    // with the rest.
    if (problems.includes('required')) out[field] = ['required'];
  }
  return out;
}
