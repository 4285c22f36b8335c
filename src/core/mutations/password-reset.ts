import { api } from '../api';
import { paths } from '../queries/paths';
import type { PasswordResetAnswer, PasswordResetBody, PasswordResetFields } from '../records';
import { useAuth } from '../session';
import { useWrite } from './base';

/** Asks for a reset code by mail; the response is the same whether the address has an account. */
export function usePasswordResetRequest() {
  return useWrite<PasswordResetBody, PasswordResetAnswer>({
    send: ({ email }, { locale }) =>
      api.post<PasswordResetAnswer>(paths.passwordReset, { email } satisfies PasswordResetBody, {
        auth: false,
        locale,
      }),
  });
}

/** Sets the new password with the mailed code and signs in with it. */
export function usePasswordReset() {
  const { resetPassword } = useAuth();
  return useWrite<PasswordResetFields, void>({ send: (fields) => resetPassword(fields) });
}
