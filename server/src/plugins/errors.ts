import { randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AppError, conflict, invalid, isDatabaseDown, isRace, notFound, unavailable } from '../lib/errors';
import { msg, requestLocale } from '../lib/messages';
import { problemsFromValidation } from '../lib/validation';

/** Status of a request the HTTP parser refused. */
function clientErrorStatus(error: { code?: string }): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus(error);
  const requestId = randomUUID();
  const body = JSON.stringify({
    error: {
      code: 'validation_failed',
      message: msg(
        'ar',
        status === 431 ? 'headersTooLarge' : status === 408 ? 'requestTimeout' : 'badRequest',
      ),
      details: null,
      requestId,
    },
  });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nVary: Origin\r\n` +
      `X-Request-Id: ${requestId}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  failure: AppError,
  locale = requestLocale(request),
): void {
  if (failure.retryAfterSeconds !== undefined) void reply.header('retry-after', failure.retryAfterSeconds);
  void reply
    .header('x-request-id', request.id)
    .status(failure.statusCode)
    .send({
      error: {
        code: failure.code,
        message: msg(locale, failure.messageKey, failure.params),
        details: failure.details(locale),
        requestId: request.id,
      },
    });
}

/** The name of the first field, at any depth, whose text holds U+0000. */
function fieldWithNul(value: unknown, name: string): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? name : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = fieldWithNul(inner, Array.isArray(value) ? name : key);
    if (found) return found;
  }
  return null;
}

/** The answer to a malformed address or an over-long path part, refused before any route or hook. */
export function frameworkErrorAnswer(corsOrigins: readonly string[]) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Refused before the hooks ran: the headers every answer carries are set here.
    void reply.header('x-content-type-options', 'nosniff').header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin && (corsOrigins.includes('*') || corsOrigins.includes(origin))) {
      void reply
        .header('access-control-allow-origin', origin)
        .header('access-control-expose-headers', 'x-request-id');
    }
    const failure =
      error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? new AppError('not_found', 'routeNotFound')
        : new AppError('validation_failed', 'validationFailed', { status: 400 });
    sendFailure(request, reply, failure);
  };
}

/** Every failure, thrown anywhere or met by Fastify itself, is answered in the error envelope. */
export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    const locale = requestLocale(request);
    let failure: AppError;
    if (error instanceof AppError) {
      failure = error;
    } else if ((error as { code?: unknown }).code === '22021') {
      // PostgreSQL holds no U+0000 in text: the field that carries one is refused, as any bad value.
      failure = invalid({ [fieldWithNul(request.body, 'body') ?? 'body']: ['invalidValue'] });
    } else if (isDatabaseDown(error)) {
      request.log.warn({ code: (error as { code?: unknown }).code }, 'database unavailable');
      failure = unavailable();
    } else if (isRace(error)) {
      // A write that lost a race to another request (here or in another process) is a conflict.
      failure = conflict();
    } else if (error.validation && error.validationContext === 'params') {
      // A path part that cannot be an id names no record.
      failure = notFound();
    } else if (error.validation) {
      const context = error.validationContext ?? 'body';
      const schemas = request.routeOptions.schema as Record<string, TSchema | undefined> | undefined;
      const data = context === 'body' ? request.body : context === 'querystring' ? request.query : undefined;
      failure = invalid(problemsFromValidation(error.validation, context, schemas?.[context], data));
    } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const upload = request.routeOptions.url === '/api/v1/worker/avatar';
      failure = invalid({ body: [upload ? 'imageTooLarge' : 'bodyTooLarge'] }, 413);
    } else if (
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
    ) {
      failure = invalid({ body: ['invalidJson'] });
    } else if (typeof error.statusCode === 'number' && error.statusCode === 404) {
      failure = new AppError('not_found', 'routeNotFound');
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      failure = new AppError('validation_failed', 'validationFailed', { status: error.statusCode });
    } else {
      request.log.error({ err: error }, 'request failed');
      failure = new AppError('internal_error', 'generic');
    }
    sendFailure(request, reply, failure, locale);
  });

  app.setNotFoundHandler((request, reply) => {
    sendFailure(request, reply, new AppError('not_found', 'routeNotFound'));
  });
}
