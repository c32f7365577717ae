import type { PhoneNumber } from '../../core/records';

/** The user's number, or null while none is known (the store's first record holds the empty text). */
export const ownNumber = (phoneNumber: PhoneNumber | null): PhoneNumber | null =>
  phoneNumber === null || phoneNumber === '' ? null : phoneNumber;
