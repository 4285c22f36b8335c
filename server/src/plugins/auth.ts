import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { authenticateAccessToken, bearerToken, requireUser } from '../lib/auth';

/** Every request learns who sends it (`request.auth`); nothing is refused here. */
export function registerAuth(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('auth', null as never);
  app.decorateRequest('user', null as never);
  app.addHook('onRequest', async (request) => {
    request.auth = await authenticateAccessToken(ctx, bearerToken(request));
  });
}

/** A scope whose routes answer a signed-in user only (`request.user`), described so in OpenAPI. */
export function requireSignedIn(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request) => {
    request.user = requireUser(request);
  });
  scope.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security: [{ bearer: [] }] };
  });
}
