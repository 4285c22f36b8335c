export {
  RootLayout as default,
  RootErrorBoundary as ErrorBoundary,
  ROOT_ROUTE_SETTINGS as unstable_settings,
} from '@/features/shell';
