import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../lib/errors';
import { IMAGE_CONTENT_TYPES } from '../lib/images';
import { cataloguePicture, type CatalogueKind } from './pictures';
import { isSafeKey } from './storage';
import type { Api, RouteModule } from '../routes/types';

const FileParams = Type.Object({ file: Type.String({ maxLength: 120 }) });
const AvatarParams = Type.Object({ '*': Type.String({ maxLength: 300 }) });

const AVATAR_TYPES = new Set(Object.values(IMAGE_CONTENT_TYPES));

const CATALOGUE_FILE: Record<CatalogueKind, RegExp> = {
  category: /^([a-z0-9-]{1,60})-([012])\.jpg$/,
  skill: /^([a-z0-9-]{1,60})-(0)\.jpg$/,
  decor: /^([a-z0-9-]{1,60})-(0)\.jpg$/,
};

function sendImage(reply: FastifyReply, bytes: Buffer, type: string, maxAge: number) {
  return reply.header('content-type', type).header('cache-control', `public, max-age=${maxAge}`).send(bytes);
}

function register(app: Api, ctx: AppContext): void {
  for (const kind of Object.keys(CATALOGUE_FILE) as CatalogueKind[]) {
    app.get(`/media/catalog/${kind}/:file`, { schema: { params: FileParams } }, async (request, reply) => {
      const match = CATALOGUE_FILE[kind].exec(request.params.file);
      if (!match) throw notFound();
      return sendImage(reply, cataloguePicture(kind, match[1] ?? '', Number(match[2])), 'image/jpeg', 86400);
    });
  }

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
