// What makes a new password unusable, shared by the app's forms and the server's checks (sign-up
// and every other place a password is set). Free of TypeBox so that the app may import it as a value.

export const MIN_PASSWORD_LENGTH = 8;

/** `short`: under the minimum length; `blank`: only blanks; `sameAsEmail`: the account's e-mail. */
export type PasswordProblem = 'short' | 'blank' | 'sameAsEmail';

/** Why `password` cannot be the password of the account with `email`, or null when it can. */
export function passwordProblem(password: string, email: string): PasswordProblem | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'short';
  const trimmed = password.trim();
  if (trimmed === '') return 'blank';
  if (trimmed.toLowerCase() === email.trim().toLowerCase()) return 'sameAsEmail';
  return null;
}
