import path from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../lib/errors';
import { IMAGE_CONTENT_TYPES } from '../lib/images';
import { CataloguePictures, isCatalogueKind } from './pictures';
import { isSafeKey } from './storage';
import type { Api, RouteModule } from '../routes/types';

const FileParams = Type.Object({
  kind: Type.String({ maxLength: 20 }),
  file: Type.String({ maxLength: 120 }),
});
const AvatarParams = Type.Object({ '*': Type.String({ maxLength: 300 }) });

const AVATAR_TYPES = new Set(Object.values(IMAGE_CONTENT_TYPES));

/** Drawings of an older look are kept apart, so a change of look draws them again. */
const CATALOGUE_FOLDER = 'catalog-2';

function sendImage(reply: FastifyReply, bytes: Buffer, type: string, maxAge: number) {
  return reply.header('content-type', type).header('cache-control', `public, max-age=${maxAge}`).send(bytes);
}

function register(app: Api, ctx: AppContext): void {
  // A database in memory keeps its pictures in memory too; a data folder keeps them across starts.
  const inMemory = ctx.config.dbPath === ':memory:';
  const catalogue = new CataloguePictures(inMemory ? null : path.join(ctx.mediaDir, CATALOGUE_FOLDER));
  if (!inMemory) {
    app.addHook('onReady', async () => {
      catalogue.prepareAll().catch((error: unknown) => app.log.warn({ err: error }, 'catalogue pictures'));
    });
  }
  app.addHook('onClose', () => catalogue.stop());

  const { perAddress, windowMs } = ctx.config.pictureRateLimit;
  const rateLimit = {
    max: perAddress,
    timeWindow: windowMs,
    keyGenerator: (r: { ip: string }) => `pictures:${r.ip}`,
  };
  // One route for every kind, so that one count covers an address's asks for any picture.
  app.get(
    '/media/catalog/:kind/:file',
    { schema: { params: FileParams }, config: { rateLimit } },
    async (request, reply) => {
      const { kind, file } = request.params;
      const picture = isCatalogueKind(kind) ? catalogue.get(kind, file) : null;
      if (!picture) throw notFound();
      return sendImage(reply, await picture, 'image/jpeg', 86400);
    },
  );

  app.get('/media/avatar/*', { schema: { params: AvatarParams } }, async (request, reply) => {
    const key = `avatars/${request.params['*']}`;
    const stored = isSafeKey(key) ? await ctx.media.get(key) : null;
    if (!stored || !AVATAR_TYPES.has(stored.contentType)) throw notFound();
    // Keys change with every upload, so a picture never changes under its address.
    return sendImage(reply, stored.bytes, stored.contentType, 31536000);
  });
}

/** Pictures are fetched by image components, which send no token. */
export const mediaRoutes: RouteModule = { name: 'media', access: 'public', register };
