import { ShowMessage } from '../../core/helpers';
import { GroupChangeRefused, groupFailureReason } from '../../core/groups';
import type { PhoneNumber } from '../../core/records';

/** A refusal is shown as it comes; any other failure as a "danger" message with its reason. */
export function showGroupChangeFailure(error: unknown, failureTitle: string): void {
  if (error instanceof GroupChangeRefused) ShowMessage(error.type, error.title, error.description);
  else ShowMessage('danger', failureTitle, groupFailureReason(error));
}

/** The user's number, or null while none is known (the store's first record holds the empty text). */
export const ownNumber = (phoneNumber: PhoneNumber | null): PhoneNumber | null =>
  phoneNumber === null || phoneNumber === '' ? null : phoneNumber;
