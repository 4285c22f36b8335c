import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { sql } from 'kysely';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { defaultConfig, type ServerConfig } from './config';
import { createContext, mailSettingsOf, type AppContext } from './context';
import { openDb } from './db';
import { rateLimited } from './lib/errors';
import { requestLocale } from './lib/messages';
import { trackConnections } from './lib/shutdown';
import { validatorCompiler } from './lib/validator';
import { writeGuard } from './lib/write-guard';
import { createMailer } from './mail/mailer';
import { checkMediaFolder } from './media/folder';
import type { MediaStore } from './media/storage';
import { storedRateLimits } from './persistence/rate-limits';
import { registerAuth, requireSignedIn } from './plugins/auth';
import { registerCompression } from './plugins/compression';
import { answerClientError, frameworkErrorAnswer, registerErrorAnswers } from './plugins/errors';
import { registerHealth } from './plugins/health';
import { loggableUrl, loggerOptions } from './plugins/logger';
import { registerOpenApi, serveOpenApi } from './plugins/openapi';
import { registerControlCharacterCheck, registerParsers } from './plugins/parsers';
import { registerClosingAnswer } from './plugins/closing';
import { registerSecurityHeaders } from './plugins/security-headers';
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

export { loggableUrl, requestLocale };

/** Close code of every chat socket when the server stops. */
export const CHAT_GOING_AWAY = 1001;

/** Largest frame a client may send on a socket before the server closes it (1009). */
export const CHAT_MAX_CLIENT_FRAME_BYTES = 4096;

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
    frameworkErrors: frameworkErrorAnswer(config.corsOrigins),
    // Requests that arrive while the server stops are answered by registerClosingAnswer.
    return503OnClosing: false,
  });
  ctx.mailer = createMailer(mailSettingsOf(config), app.log);
  app.setValidatorCompiler(validatorCompiler);
  trackConnections(app.server);

  registerParsers(app);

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
  await registerCompression(app);
  await registerOpenApi(app);

  registerSecurityHeaders(app);
  registerClosingAnswer(app);
  registerAuth(app, ctx);
  registerControlCharacterCheck(app);
  registerErrorAnswers(app);

  const modules = options.modules ?? ROUTE_MODULES;
  await app.register(
    async (root) => {
      const api: Api = root.withTypeProvider<TypeBoxTypeProvider>();
      await api.register(async (open) => {
        for (const module of modules.filter((m) => m.access === 'public')) await module.register(open, ctx);
      });
      // Everything else answers a signed-in user only.
      await api.register(async (signedIn) => {
        requireSignedIn(signedIn as unknown as FastifyInstance);
        const writes = writeGuard(ctx);
        signedIn.addHook('preHandler', writes.preHandler);
        signedIn.addHook('onSend', writes.onSend);
        for (const module of modules.filter((m) => m.access === 'user')) await module.register(signedIn, ctx);
      });
    },
    { prefix: '/api/v1' },
  );

  registerHealth(app, db);
  registerAppLinks(app, config.androidApp);
  serveOpenApi(app);

  try {
    if (db.engine === 'postgres') {
      // Processes that start together on one database seed it once.
      await db.tx(async () => {
        await sql`SELECT pg_advisory_xact_lock(hashtext(current_schema() || ':seed')) AS locked`.execute(
          db.kysely,
        );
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
