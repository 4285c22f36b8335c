/*
 * Serves catalogue pictures and uploaded avatars over HTTP. Each route first checks the requested
 * name against a strict pattern, then gets the bytes and passes them to `sendImage`, which sets
 * the content type and cache time. A name that fails its pattern, an extension with no known type
 * and a file that can't be read all end in the same not-found error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../lib/errors';
import { IMAGE_CONTENT_TYPES, type ImageKind } from '../lib/images';
import { cataloguePicture, type CatalogueKind } from '../media/pictures';
import type { Api, RouteModule } from './types';

const FileParams = Type.Object({ file: Type.String({ maxLength: 120 }) });
const AvatarParams = Type.Object({ '*': Type.String({ maxLength: 300 }) });

/**
 * The second group is the picture number handed to `cataloguePicture`: a category has 0 to 2, the
 * other kinds only 0. The slug may itself hold hyphens, so `home-repair-2.jpg` splits into
 * `home-repair` and 2.
 */
const CATALOGUE_FILE: Record<CatalogueKind, RegExp> = {
  category: /^([a-z0-9-]{1,60})-([012])\.jpg$/,
  skill: /^([a-z0-9-]{1,60})-(0)\.jpg$/,
  decor: /^([a-z0-9-]{1,60})-(0)\.jpg$/,
};

/**
 * The first character may not be a dot, which rules out `.`, `..` and hidden names. `%` is not in
 * the set either, so a separator that is still encoded fails here.
 */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,100}$/;

function sendImage(reply: FastifyReply, bytes: Buffer, type: string, maxAge: number) {
  return reply.header('content-type', type).header('cache-control', `public, max-age=${maxAge}`).send(bytes);
}

/**
 * The file of an avatar key inside the avatars folder, or null for anything that could point
 * elsewhere (dot segments, encoded separators, absolute paths).
 */
export function avatarFile(mediaDir: string, key: string): string | null {
  const segments = key.split('/');
  if (segments.length < 1 || segments.length > 4) return null;
  if (!segments.every((s) => SEGMENT.test(s) && !s.includes('..'))) return null;
  const root = path.resolve(mediaDir, 'avatars');
  const file = path.resolve(root, ...segments);
  // With the separator appended, a sibling folder such as `avatars-old` does not count as inside
  // `avatars`.
  return file.startsWith(root + path.sep) ? file : null;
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
    const file = avatarFile(ctx.mediaDir, request.params['*']);
    if (!file) throw notFound();
    const ext = path.extname(file).slice(1) as ImageKind;
    const type = IMAGE_CONTENT_TYPES[ext];
    if (!type) throw notFound();
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file);
    } catch {
      throw notFound();
    }
    // Keys change with every upload, so a picture never changes under its address.
    return sendImage(reply, bytes, type, 31536000);
  });
}

/** Pictures are fetched by image components, which send no token. */
export const mediaRoutes: RouteModule = { name: 'media', access: 'public', register };
