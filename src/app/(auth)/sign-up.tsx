/*
 * Makes the auth feature's sign-up screen the page of this route.
 */
import { SignUpScreen } from '@/features/auth';

export default SignUpScreen;
