/*
 * Supplies a route module whose `register` adds no routes.
 */
import type { RouteModule } from './types';

export const listingRoutes: RouteModule = { name: 'listings', register: () => undefined };
