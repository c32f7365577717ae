import { ShowMessage, type MessageType } from '../helpers/message';
import { failureReason, PICTURE_REASONS } from '../helpers/failure';

/** A change the group's rules do not allow: shown to the user as it is, and nothing is written. */
export class GroupChangeRefused extends Error {
  readonly type: Exclude<MessageType, 'success'>;
  readonly title: string;
  readonly description: string;

  constructor(type: Exclude<MessageType, 'success'>, title: string, description: string) {
    super(`${title}: ${description}`);
    this.name = 'GroupChangeRefused';
    this.type = type;
    this.title = title;
    this.description = description;
  }
}

export const groupNotFound = (): GroupChangeRefused =>
  new GroupChangeRefused('info', 'Group not found', 'This group no longer exists.');

export const settleUpFirst = (name: string): GroupChangeRefused =>
  new GroupChangeRefused('warning', 'Settle up first', `${name} still has unsettled payments in this group.`);

export const groupHasOpenDebts = (): GroupChangeRefused =>
  new GroupChangeRefused('warning', 'Settle up first', 'This group still has unsettled payments.');

const GROUP_REASONS: ReadonlyMap<string, string> = new Map([
  // The rules refuse a group once the caller's number has left it.
  ['permission-denied', 'You are no longer a member of this group.'],
  ['not-found', 'This group no longer exists.'],
  ['aborted', 'The group changed on another phone at the same time. Please try again.'],
  // Covers and contact pictures.
  ...PICTURE_REASONS,
]);

/** The description of a "danger" message for a failed group change that is not a refusal. */
export const groupFailureReason = (error: unknown): string => failureReason(error, GROUP_REASONS);

/** A refusal is shown as it comes; any other failure as a "danger" message with its reason. */
export function showGroupChangeFailure(error: unknown, failureTitle: string): void {
  if (error instanceof GroupChangeRefused) ShowMessage(error.type, error.title, error.description);
  else ShowMessage('danger', failureTitle, groupFailureReason(error));
}
