import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { defaultConfig, type ServerConfig } from './config';
import { createContext, mailSettingsOf, type AppContext } from './context';
import { createMailer } from './mail/mailer';
import { storedRateLimits } from './persistence/rate-limits';
import { openDb, StartupError } from './db';
import type { MediaStore } from './media/storage';
import { authenticateAccessToken, bearerToken, requireUser } from './lib/auth';
import {
  AppError,
  conflict,
  invalid,
  isDatabaseDown,
  isRace,
  notFound,
  rateLimited,
  unavailable,
} from './lib/errors';
import { msg, requestLocale } from './lib/messages';
import { problemsFromValidation } from './lib/validation';
import { trackConnections } from './lib/shutdown';
import { writeGuard } from './lib/write-guard';
import { typeboxValidatorCompiler } from './lib/validator';
import { ROUTE_MODULES } from './routes';
import { registerAppLinks } from './routes/app-links';
import type { Api, RouteModule } from './routes/types';
import { runSeeds } from './seed';

export interface BuildOptions {
  config?: Partial<ServerConfig>;
  /** Where the request log goes when `config.log` is on; standard output by default. */
  logStream?: { write(line: string): void };
  /** Clock in epoch milliseconds; defaults to the system clock. */
  now?: () => number;
  modules?: RouteModule[];
  /** Where uploads are kept; the data folder's media folder by default. */
  media?: MediaStore;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

export { requestLocale };

/** How long the health check waits for the database. */
const HEALTH_TIMEOUT_MS = 2_000;

/** Close code of every chat socket when the server stops. */
export const CHAT_GOING_AWAY = 1001;

/** Largest frame a client may send on a socket before the server closes it (1009). */
export const CHAT_MAX_CLIENT_FRAME_BYTES = 4096;

/** The URL for the log, with the values of secret-looking query parameters hidden. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) {
    if (/token|password|secret|key/i.test(key)) params.set(key, '***');
  }
  const query = params.toString();
  return url.slice(0, q) + (query ? `?${query}` : '');
}

/**
 * Fastify's logger, one JSON line per request and answer: method, address (secret query values
 * masked), client address, status and time. Headers, bodies and passwords are never written.
 */
function loggerOptions(stream: BuildOptions['logStream']) {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body'], censor: '***' },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: loggableUrl(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/** Status of a request the HTTP parser refused. */
function clientErrorStatus(error: { code?: string }): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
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

function sendFailure(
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

function safeJsonParse(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  );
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

/** The data folder's media folder, when there is one already, has to be a folder the server can write. */
function checkMediaFolder(dir: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(dir);
  } catch {
    return;
  }
  const problem = !stat.isDirectory()
    ? 'it is not a folder'
    : (() => {
        try {
          fs.accessSync(dir, fs.constants.W_OK | fs.constants.X_OK);
          return null;
        } catch {
          return 'it cannot be written';
        }
      })();
  if (problem) {
    throw new StartupError(
      `Cannot use the media folder ${dir}: ${problem}. Move it away or set TOVIRA_DATA_DIR to another folder.`,
    );
  }
}

/** Fields of several lines, where line breaks and tabs are text. */
const MULTI_LINE_FIELDS = new Set(['description', 'bio', 'message', 'comment', 'body']);
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

function holdsControl(value: unknown, pattern: RegExp): boolean {
  if (typeof value === 'string') return pattern.test(value);
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return false;
  return Object.values(value).some((inner) => holdsControl(inner, pattern));
}

/**
 * The members (named as sent, at the top) whose text holds a control character; passwords are
 * taken as they are, since they are only hashed.
 */
function fieldsWithControls(value: unknown, multiLine: Set<string>): string[] {
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return [];
  return Object.entries(value)
    .filter(([key, inner]) => {
      if (/password/i.test(key)) return false;
      return holdsControl(inner, multiLine.has(key) ? CONTROL_BUT_LINES : CONTROL);
    })
    .map(([key]) => key);
}

export async function buildApp(options: BuildOptions = {}): Promise<BuiltApp> {
  const config = defaultConfig(options.config);
  if (!options.media) checkMediaFolder(path.join(config.dataDir, 'media'));
  const db = await openDb({
    dbPath: config.dbPath,
    databaseUrl: config.databaseUrl,
    databaseSchema: config.databaseSchema,
  });
  const ctx = createContext(db, config, options.now, options.media);

  const app = Fastify({
    logger: config.log ? loggerOptions(options.logStream) : false,
    // A client that trickles its request is cut off (408) instead of holding a connection for good.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs * 2,
    // A request without Host is refused in the envelope (below), not by Node's bare answer.
    http: {
      requireHostHeader: false,
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, config.requestTimeoutMs / 2),
    },
    // Malformed HTTP (an over-long header, a bad length or chunk, no Host) is answered in the envelope too.
    clientErrorHandler: answerClientError,
    genReqId: () => randomUUID(),
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    // A malformed address or an over-long path part never reaches a route: answer it in the envelope.
    frameworkErrors: (error, request, reply) => {
      // Refused before the hooks ran: the headers every answer carries are set here.
      void reply.header('x-content-type-options', 'nosniff').header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin && (config.corsOrigins.includes('*') || config.corsOrigins.includes(origin))) {
        void reply
          .header('access-control-allow-origin', origin)
          .header('access-control-expose-headers', 'x-request-id');
      }
      const failure =
        error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? new AppError('not_found', 'routeNotFound')
          : new AppError('validation_failed', 'validationFailed', { status: 400 });
      sendFailure(request, reply, failure);
    },
  });
  ctx.mailer = createMailer(mailSettingsOf(config), app.log);
  app.setValidatorCompiler(typeboxValidatorCompiler);
  trackConnections(app.server);

  app.decorateRequest('auth', null as never);
  app.decorateRequest('user', null as never);

  // The app sends "content-type: application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, safeJsonParse(text));
    } catch {
      done(invalid({ body: ['invalidJson'] }), undefined);
    }
  });
  // Uploads arrive as raw bytes with the picture's own type; routes check what they accept.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  await app.register(cors, {
    origin: config.corsOrigins.includes('*') ? true : config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization', 'x-tovira-locale', 'idempotency-key'],
    exposedHeaders: ['x-request-id', 'retry-after', 'idempotent-replayed'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    // On PostgreSQL every process counts in one table; one SQLite process counts in memory.
    ...(db.engine === 'postgres' ? { store: storedRateLimits(db, ctx.now) } : {}),
    errorResponseBuilder: (_request, context) => rateLimited(context.ttl / 1000),
  });
  // Clients send nothing on the chat socket, so a frame beyond a few bytes is refused outright.
  // A stop tells every chat client it is a restart (1001), not a lost network; runs before the
  // socket plugin's own closing, which then finds them closing already.
  app.addHook('preClose', async () => {
    for (const client of app.websocketServer.clients) client.close(CHAT_GOING_AWAY, 'going_away');
  });
  await app.register(websocket, { options: { maxPayload: CHAT_MAX_CLIENT_FRAME_BYTES } });

  app.addHook('onRequest', async (request, reply) => {
    // No answer is to be read as another type than the one it declares (uploaded pictures above all).
    reply.header('x-request-id', request.id).header('x-content-type-options', 'nosniff');
    if (!request.headers.host) {
      reply.header('connection', 'close');
      throw new AppError('validation_failed', 'badRequest', { status: 400 });
    }
    request.auth = await authenticateAccessToken(ctx, bearerToken(request));
  });

  // Control characters are refused alike on both engines (PostgreSQL cannot even hold U+0000):
  // an address part that holds one names nothing; a field that holds one is refused by name.
  app.addHook('preValidation', async (request) => {
    if (holdsControl(request.params, CONTROL)) throw notFound();
    const fields = [
      ...fieldsWithControls(request.query, new Set()),
      ...fieldsWithControls(request.body, MULTI_LINE_FIELDS),
    ];
    if (fields.length > 0) {
      throw invalid(
        Object.fromEntries(fields.map((f) => [f, [f === 'email' ? 'emailInvalid' : 'invalidValue']])),
      );
    }
  });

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
      failure = invalid(problemsFromValidation(error.validation, error.validationContext ?? 'body'));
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

  const modules = options.modules ?? ROUTE_MODULES;
  await app.register(
    async (root) => {
      const api: Api = root.withTypeProvider<TypeBoxTypeProvider>();
      await api.register(async (open) => {
        for (const module of modules.filter((m) => m.access === 'public')) await module.register(open, ctx);
      });
      // Everything else answers a signed-in user only.
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', async (request) => {
          request.user = requireUser(request);
        });
        const writes = writeGuard(ctx);
        signedIn.addHook('preHandler', writes.preHandler);
        signedIn.addHook('onSend', writes.onSend);
        for (const module of modules.filter((m) => m.access === 'user')) await module.register(signedIn, ctx);
      });
    },
    { prefix: '/api/v1' },
  );

  // For a load balancer: 503 while the database does not answer, so that no request is sent here.
  app.get('/health', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no answer from the database')), HEALTH_TIMEOUT_MS);
    });
    try {
      await Promise.race([db.prepare('SELECT 1 AS up').get(), late]);
    } catch {
      throw unavailable();
    } finally {
      clearTimeout(timer);
    }
    return { data: { ok: true } };
  });
  registerAppLinks(app, config.androidApp);

  try {
    if (db.engine === 'postgres') {
      // Processes that start together on one database seed it once.
      await db.tx(async () => {
        await db
          .prepare("SELECT pg_advisory_xact_lock(hashtext(current_schema() || ':seed')) AS locked")
          .get();
        await runSeeds(ctx);
      });
    } else {
      await runSeeds(ctx);
    }
  } catch (error) {
    await db.close();
    throw error;
  }

  app.addHook('onClose', async () => {
    await ctx.mailer.close();
    await db.close();
  });

  return { app, ctx };
}
