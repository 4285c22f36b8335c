/*
 * Collects the schemas of routes into one OpenAPI document and serves it as JSON. registerOpenApi
 * has to run before the routes are added, because the plugin picks each one up through a hook as
 * it is registered. The document itself is built later, when serveOpenApi's handler calls
 * app.swagger(), and the transform then adds the shared failure answer to its operations.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { ErrorEnvelopeSchema } from '../../../contract';

/** Where the server serves its own description. */
export const OPENAPI_PATH = '/api/v1/openapi.json';

type Operation = { responses?: Record<string, unknown> };

/**
 * The $ref resolves only while registerOpenApi lists the schema under components.schemas with this
 * same name, ErrorEnvelope.
 */
const ERROR_ANSWER = {
  description:
    'A failure: `code` says its kind, `message` is a text in the request language, `details` names the fields that were refused.',
  content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorEnvelope' } } },
};

/**
 * The OpenAPI 3.1 description of the interface, built from the routes' own schemas as they are
 * added; every operation also answers the error envelope.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tovira',
        version: '1',
        description:
          'The interface of the Tovira app. Answers are `{ data }`; failures are the error envelope. Texts follow `X-Tovira-Locale` (`ar` or `en`).',
      },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
        schemas: { ErrorEnvelope: ErrorEnvelopeSchema as unknown as Record<string, unknown> },
      },
    },
    transformObject: (documentObject) => {
      // The plugin's type also allows a Swagger 2 document, which passes through unchanged.
      if (!('openapiObject' in documentObject)) return documentObject.swaggerObject;
      const { openapiObject } = documentObject;
      for (const item of Object.values(openapiObject.paths ?? {})) {
        for (const operation of Object.values(item as Record<string, Operation>)) {
          // A path item may also hold members that are not operations, such as a parameters list;
          // these are skipped.
          if (operation && typeof operation === 'object' && 'responses' in operation) {
            // `default` covers every status not listed: an operation with only 200 ends up with
            // 200 and default. Coming last, it replaces a `default` the route declared itself.
            operation.responses = { ...operation.responses, default: ERROR_ANSWER };
          }
        }
      }
      return openapiObject;
    },
  });
}

/** Serves the description, once everything is registered. */
export function serveOpenApi(app: FastifyInstance): void {
  // `hide` keeps this route out of the description it serves.
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) => {
    // Caches may store the answer but must revalidate it before reuse.
    void reply.header('cache-control', 'no-cache');
    return app.swagger();
  });
}
