import type { RouteModule } from './types';

export const catalogueRoutes: RouteModule = { name: 'catalogue', register: () => undefined };
