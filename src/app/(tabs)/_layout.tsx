export { TabsLayout as default } from '@/features/shell';

/**
 * Expo Router reads this export: `index` is the group's initial route.
 */
export const unstable_settings = { initialRouteName: 'index' };
