import { assignmentRoutes } from '../hiring/assignment-routes';
import { authRoutes, sessionRoutes } from '../accounts/auth-routes';
import { businessRoutes } from '../businesses/routes';
import { catalogueRoutes } from '../listings/catalogue-routes';
import { chatSocketRoutes } from '../chat/socket-routes';
import { conversationRoutes } from '../chat/routes';
import { hiringRoutes } from '../hiring/routes';
import { listingRoutes } from '../listings/routes';
import { mediaRoutes } from '../media/routes';
import { notificationRoutes } from '../notifications/routes';
import { reportRoutes } from '../reports/routes';
import { reviewRoutes } from '../reports/review-routes';
import type { RouteModule } from './types';
import { workerRoutes } from '../accounts/worker-routes';

/** Every area of the interface; add a module here to serve it. */
export const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  sessionRoutes,
  workerRoutes,
  catalogueRoutes,
  listingRoutes,
  reportRoutes,
  mediaRoutes,
  hiringRoutes,
  assignmentRoutes,
  conversationRoutes,
  chatSocketRoutes,
  businessRoutes,
  notificationRoutes,
  reviewRoutes,
];
