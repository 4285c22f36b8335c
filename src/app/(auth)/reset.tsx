/*
 * Makes the auth feature's reset-password screen this route's default export.
 */
import { ResetPasswordScreen } from '@/features/auth';

export default ResetPasswordScreen;
