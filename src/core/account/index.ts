// The account and its auth session: sign-in, sign-up, reset, sign-out, the phone number's check by
// SMS, and the deletion of the account. The screens and the gate call these, never the auth port.
export {
  checkSession,
  createEmailAccount,
  onSessionEnded,
  sendPasswordReset,
  sendVerificationMail,
  updateDisplayName,
  signInWithAppleToken,
  signInWithEmail,
  signInWithGoogleToken,
  signOutEverywhere,
} from './session';
export { confirmPhoneVerification, startPhoneVerification, verifiedPhoneNumber } from './phone';
export {
  deleteAuthAccount,
  groupsWithOpenDebts,
  groupWithout,
  isSignInRecent,
  leaveGroupOnAccountDeletion,
  reauthenticate,
  type GroupWithout,
} from './deletion';
