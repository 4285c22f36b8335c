import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { Kind, type TSchema } from '@sinclair/typebox';
import type { FastifySchemaValidationError } from 'fastify';

/** The keyword of a number written in an address otherwise than in plain decimal digits. */
export const NOT_DECIMAL = 'decimal';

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
        keyword: NOT_DECIMAL,
        instancePath: `/${key}`,
        schemaPath: '',
        params: {},
        message: 'not written in decimal digits',
      });
    }
  }
  return out;
}

type Route = Parameters<typeof TypeBoxValidatorCompiler>[0];

/**
 * The type provider's TypeBox validator: bodies strictly as sent (a number is not a text), query
 * strings and path parameters converted to the schema's numbers and booleans, once their numbers
 * are known to be written in decimal digits.
 */
export function validatorCompiler(route: Route) {
  const { schema, httpPart } = route as { schema: unknown; httpPart?: string };
  if (!schema || typeof schema !== 'object' || !(Kind in schema)) {
    throw new Error('Route schemas must be TypeBox schemas');
  }
  const validate = TypeBoxValidatorCompiler(route);
  if (httpPart === 'body') return validate;
  return (data: unknown) => {
    const written = notDecimal(schema as TSchema, data);
    return written.length > 0 ? { error: written } : validate(data);
  };
}
