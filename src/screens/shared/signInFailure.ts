import { failureReason, ShowMessage } from '../../core/helpers';

export { errorCode, failureReason } from '../../core/helpers';

export type SignInFailureTitle = 'Sign in failed' | 'Sign up failed' | 'Reset failed';

/** A failure must never look like nothing happened: a warning with the reason. */
export function showSignInFailure(title: SignInFailureTitle, error: unknown): void {
  ShowMessage('warning', title, failureReason(error));
}
