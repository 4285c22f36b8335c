import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { listingRoutes } from './listings';
import { mediaRoutes } from './media';
import { reportRoutes } from './reports';
import type { RouteModule } from './types';
import { workerRoutes } from './worker';

/** Every area of the interface; add a module here to serve it. */
export const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  workerRoutes,
  catalogueRoutes,
  listingRoutes,
  reportRoutes,
  mediaRoutes,
];
