/*
 * Makes the onboarding feature's screen the page of this route.
 */
import { OnboardingScreen } from '@/features/onboarding';

export default OnboardingScreen;
