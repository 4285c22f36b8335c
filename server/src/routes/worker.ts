/*
 * Supplies a route module that registers nothing for its area.
 */
import type { RouteModule } from './types';

export const workerRoutes: RouteModule = { name: 'worker', register: () => undefined };
