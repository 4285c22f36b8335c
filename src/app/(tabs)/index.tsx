/*
 * Draws the home feature's screen as the page of this route.
 */
import { Home } from '@/features/home';

export default function HomeRoute() {
  return <Home />;
}
