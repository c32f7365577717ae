// Groups: who is in them, who may change what, the reads and listeners, and the writes that create and change them.
export { adminCount, isGroupAdmin, isUserRecord, orderMembers, phoneNumbersOf } from './members';
export {
  addMembers,
  createGroup,
  DEFAULT_GROUP_DESCRIPTION,
  deleteGroup,
  editGroup,
  groupFields,
  leaveGroup,
  removeMember,
  setMemberAdmin,
  type GroupFields,
  type GroupFieldsInput,
} from './operations';
export { isGroupId, readGroup, readGroupByID, updateGroupDetailsInfo, userGroups } from './reads';
export {
  endGroupListener,
  followUserGroups,
  getGroupDetailsInfo,
  getUpdatedGroupInfo,
  type FollowOptions,
  type GroupGone,
} from './listeners';
export { GroupChangeRefused, groupFailureReason, showGroupChangeFailure } from './refusals';
