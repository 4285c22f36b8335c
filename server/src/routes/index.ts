import { assignmentRoutes } from './assignments';
import { authRoutes, sessionRoutes } from './auth';
import { businessRoutes } from './businesses';
import { catalogueRoutes } from './catalogue';
import { chatSocketRoutes } from './chat-socket';
import { conversationRoutes } from './conversations';
import { hiringRoutes } from './hiring';
import { listingRoutes } from './listings';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { reportRoutes } from './reports';
import { reviewRoutes } from './reviews';
import type { RouteModule } from './types';
import { workerRoutes } from './worker';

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
