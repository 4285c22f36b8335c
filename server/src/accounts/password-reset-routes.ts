/*
 * Adds the two password reset routes to the app it is given, behind the limiter the caller passes
 * in. The first has a code mailed; the second takes that code with a new password and answers with
 * a token pair, so the user is signed in at once.
 */
import type { FastifyRequest } from 'fastify';
import {
  PasswordResetAnswerSchema,
  PasswordResetBodySchema,
  PasswordResetConfirmBodySchema,
  TokenPairSchema,
} from '../../../contract';
import type { AppContext } from '../context';
import { isEmail } from '../lib/checks';
import { FieldErrors } from '../lib/errors';
import { answers, ok, type Api } from '../routes/types';
import { confirmReset, requestReset, RESET_VALID_MINUTES } from './password-reset';

/**
 * A forgotten password: a code by mail, then a new password with it. Both count as attempts on
 * the address and the e-mail, with sign-in's.
 */
export function registerPasswordReset(
  app: Api,
  ctx: AppContext,
  limitAttempts: (request: FastifyRequest) => Promise<void>,
): void {
  app.post(
    '/auth/password-reset',
    {
      schema: { body: PasswordResetBodySchema, response: answers(PasswordResetAnswerSchema) },
      preHandler: limitAttempts,
    },
    async (request) => {
      const email = request.body.email.trim();
      // Throws before requestReset, which would return quietly on a malformed address and leave
      // the user waiting for a mail.
      if (!isEmail(email)) new FieldErrors().add('email', 'emailInvalid').throwIfAny();
      await requestReset(ctx, email);
      // The answer is the same for an unknown or inactive account, or one past its hourly mails.
      return ok({ ok: true, validMinutes: RESET_VALID_MINUTES });
    },
  );

  app.post(
    '/auth/password-reset/confirm',
    {
      schema: { body: PasswordResetConfirmBodySchema, response: answers(TokenPairSchema) },
      preHandler: limitAttempts,
    },
    async (request) => ok(await confirmReset(ctx, request.body)),
  );
}
