/*
 * Draws the notifications feature's screen as the page of this route.
 */
import { NotificationsScreen } from '@/features/notifications';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
