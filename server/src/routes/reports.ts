import type { RouteModule } from './types';

export const reportRoutes: RouteModule = { name: 'reports', register: () => undefined };
