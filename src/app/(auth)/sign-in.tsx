/*
 * Makes the auth feature's sign-in screen the page of this route.
 */
import { SignInScreen } from '@/features/auth';

export default SignInScreen;
