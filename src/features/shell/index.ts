export { RootLayout, queryClient } from './RootLayout';
export { StartScreen, startRoute } from './StartScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { TabsLayout, REQUEST_PILL_CLEARANCE } from './TabsLayout';
export { TabBar, TABS, badgeText } from './TabBar';
export { RequestPill } from './RequestPill';
export { ErrorPanel, ScreenErrorBoundary, RootErrorBoundary } from './ErrorPanel';
