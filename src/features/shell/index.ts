export { RootLayout, queryClient, ROOT_ROUTE_SETTINGS, MEMBER_ROUTES } from './RootLayout';
export { StartScreen, startRoute } from './StartScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { TabsLayout, REQUEST_PILL_CLEARANCE } from './TabsLayout';
export { TabBar, TABS, badgeText, tabName } from './TabBar';
export { RequestPill } from './RequestPill';
export { ScreenErrorBoundary, RootErrorBoundary } from './ErrorBoundary';
