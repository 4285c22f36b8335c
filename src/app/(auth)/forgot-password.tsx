/*
 * Makes the auth feature's forgotten-password screen this route's default export.
 */
import { ForgotPasswordScreen } from '@/features/auth';

export default ForgotPasswordScreen;
