/*
 * Binds the account routes to their handlers in two modules, one public and one for signed-in
 * users. On the limited routes the body is validated first, then a preHandler counts the attempt,
 * then the handler runs. Both counters are created once per registration and shared, so sign-ups,
 * sign-ins and resets from one address draw on the same allowance.
 */
import type { FastifyRequest } from 'fastify';
import {
  LoginBodySchema,
  MeAnswerSchema,
  OkAnswerSchema,
  RefreshBodySchema,
  RegisterBodySchema,
  TokenPairSchema,
} from '../../../contract';
import type { AppContext } from '../context';
import { hashToken, revokeFamily, rotateTokens } from '../lib/auth';
import { rateLimited } from '../lib/errors';
import { answers, ok, type Api, type RouteModule } from '../routes/types';
import { me, sentEmail, signIn, signUp } from './accounts';
import { registerPasswordReset } from './password-reset-routes';

/** Attempts count per address as its digest: any text makes a key, and no address is kept in clear. */
function emailKey(request: FastifyRequest): string {
  return `email:${hashToken(sentEmail(request))}`;
}

function register(app: Api, ctx: AppContext): void {
  const limits = ctx.config.authRateLimit;
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `ip:${request.ip}`,
  });
  const byEmail = app.createRateLimit({
    max: limits.perEmail,
    timeWindow: limits.windowMs,
    keyGenerator: emailKey,
  });
  // Runs once the body is read, so that attempts count per address and per e-mail.
  const limitAttempts = (checks: (typeof byAddress)[]) => async (request: FastifyRequest) => {
    // Checks run in order and stop at the first one exceeded, so a request refused for its address
    // adds nothing to the e-mail's count.
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw rateLimited(result.ttlInSeconds);
    }
  };

  app.post(
    '/auth/register',
    {
      schema: { body: RegisterBodySchema, response: answers(TokenPairSchema) },
      preHandler: limitAttempts([byAddress, byEmail]),
    },
    async (request) => ok(await signUp(ctx, request.body)),
  );

  // Only the address is limited here: signIn counts the e-mail itself, paired with the client
  // address, and takes that count back after a right password.
  app.post(
    '/auth/login',
    {
      schema: { body: LoginBodySchema, response: answers(TokenPairSchema) },
      preHandler: limitAttempts([byAddress]),
    },
    async (request) => ok(await signIn(ctx, request)),
  );

  app.post(
    '/auth/refresh',
    { schema: { body: RefreshBodySchema, response: answers(TokenPairSchema) } },
    async (request) => ok(await rotateTokens(ctx, request.body.refreshToken)),
  );

  registerPasswordReset(app, ctx, limitAttempts([byAddress, byEmail]));
}

function registerSession(app: Api, ctx: AppContext): void {
  app.post('/auth/logout', { schema: { response: answers(OkAnswerSchema) } }, async (request) => {
    // Ends just the family this request's token belongs to, whereas a password reset revokes the
    // whole account.
    await revokeFamily(ctx, request.user.familyId);
    return ok({ ok: true });
  });

  app.get('/auth/me', { schema: { response: answers(MeAnswerSchema) } }, async (request) =>
    ok(await me(ctx, request.user.id)),
  );
}

/** Sign-up, sign-in and the refresh: open to anyone, within the attempt limits. */
export const authRoutes: RouteModule = { name: 'auth', access: 'public', register };
export const sessionRoutes: RouteModule = { name: 'session', access: 'user', register: registerSession };
