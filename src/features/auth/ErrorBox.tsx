import { Notice } from '@/components/ui';

/** The form's error box: the kit's notice, read out at once. */
export function ErrorBox({ message }: { message: string }) {
  return <Notice message={message} testID="auth-error" />;
}
