// Groups: who is in them, who may change what, and the writes that create and change them.
export { adminCount, isGroupAdmin, isUserRecord, orderMembers, phoneNumbersOf } from './members';
export {
  addMembers,
  createGroup,
  DEFAULT_GROUP_DESCRIPTION,
  deleteGroup,
  editGroup,
  groupFields,
  hasOpenDebts,
  leaveGroup,
  removeMember,
  setMemberAdmin,
  type GroupFields,
  type GroupFieldsInput,
} from './operations';
export { GroupChangeRefused, groupFailureReason, showGroupChangeFailure } from './refusals';
