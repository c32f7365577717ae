import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CurrencyRecord, GroupCategoryRecord, GroupRecord } from '../records';

/** A group being created, before it is saved. */
export type PendingGroup = {
  groupTitle: string;
  coverImage: string;
  groupDescription: string;
  groupCurrency?: CurrencyRecord;
  groupCategory?: GroupCategoryRecord;
};

export type GroupState = {
  groupInfo: PendingGroup;
  /** The group the group screens show; absent until one is opened. */
  groupDetails?: GroupRecord;
  /** The user's groups; absent until the group listener first delivers. */
  allGroups?: GroupRecord[];
};

const initialState: GroupState = {
  groupInfo: { groupTitle: '', coverImage: '', groupDescription: '' },
};

export const GroupSlice = createSlice({
  name: 'GroupSlice',
  initialState,
  reducers: {
    groupInfoAction: (state, action: PayloadAction<PendingGroup>) => {
      state.groupInfo = action.payload;
    },
    groupsDetailsAction: (state, action: PayloadAction<GroupRecord>) => {
      state.groupDetails = action.payload;
    },
    getAllGroupsAction: (state, action: PayloadAction<GroupRecord[]>) => {
      state.allGroups = action.payload;
    },
    resetGroupState: () => initialState,
  },
});

export const { groupInfoAction, groupsDetailsAction, getAllGroupsAction, resetGroupState } = GroupSlice.actions;
