/** Only the ASCII digits count: YYYY-MM-DD as typed, no trimming. */
const DATE_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export const MIN_NAME_LENGTH = 2;
export const MIN_PASSWORD_LENGTH = 8;

export interface SignUpInput {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  dateOfBirth: string;
}

export interface SignUpRecord {
  fullName: string;
  email: string;
  password: string;
  phone?: string;
  dateOfBirth: string;
}

export function canSignIn(email: string, password: string): boolean {
  return email.includes('@') && password.length > 0;
}

export function canSignUp(input: SignUpInput): boolean {
  return (
    input.fullName.trim().length >= MIN_NAME_LENGTH &&
    input.email.includes('@') &&
    input.password.length >= MIN_PASSWORD_LENGTH &&
    DATE_SHAPE.test(input.dateOfBirth)
  );
}

/** What sign-up sends: trimmed texts, the password as typed, no phone when it is blank. */
export function signUpRecord(input: SignUpInput): SignUpRecord {
  const phone = input.phone.trim();
  return {
    fullName: input.fullName.trim(),
    email: input.email.trim(),
    password: input.password,
    ...(phone ? { phone } : {}),
    dateOfBirth: input.dateOfBirth.trim(),
  };
}
