/*
 * Makes the auth feature's welcome screen the page of this route.
 */
import { WelcomeScreen } from '@/features/auth';

export default WelcomeScreen;
