import type { FastifyInstance } from 'fastify';

import type { AndroidApp } from '../config';
import { AppError } from '../lib/errors';

const ONE_HOUR_S = 3600;

/**
 * Digital Asset Links: Android opens this host's verified links in the app whose package and
 * signing certificate are named here. Not found while no app is configured.
 */
export function registerAppLinks(app: FastifyInstance, android: AndroidApp | undefined): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!android) throw new AppError('not_found', 'routeNotFound');
    reply.header('cache-control', `public, max-age=${ONE_HOUR_S}`);
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: android.packageName,
          sha256_cert_fingerprints: android.certFingerprints,
        },
      },
    ];
  });
}
