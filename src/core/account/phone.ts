// Verifying the user's phone number by an SMS code: only a verified number may stand in the profile.
import { authService, type AuthUser, type PhoneVerification } from '../../platform/auth';
import type { PhoneNumber } from '../records';

/** The number the account has verified by SMS, or null. */
export const verifiedPhoneNumber = (): PhoneNumber | null => authService().currentUser()?.phoneNumber ?? null;

/** Sends the code to the number; the phone's verifier may first show its robot check. */
export const startPhoneVerification = (phoneNumber: PhoneNumber): Promise<PhoneVerification> =>
  authService().startPhoneVerification(phoneNumber);

/** Confirms the code; the account answered holds the verified number. */
export const confirmPhoneVerification = (verification: PhoneVerification, code: string): Promise<AuthUser> =>
  authService().confirmPhoneVerification(verification, code);
