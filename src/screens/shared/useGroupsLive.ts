import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { selectGroup, selectUsers, useAppDispatch, useAppSelector } from '../../app/store';
import { followUserGroups } from '../../core/groups';
import type { GroupRecord, PhoneNumber } from '../../core/records';
import type { Unsubscribe } from '../../platform/database';

import { ownNumber } from './ownNumber';

/** Starts one group's listener; `onFailure` when it fails (it then delivers nothing more). */
export type FollowGroup<T> = (groupID: string, onData: (data: T) => void, onFailure: () => void) => Unsubscribe;

export type UserGroups = {
  readonly isFocused: boolean;
  /** The user's number, or null while none is known. */
  readonly phone: PhoneNumber | null;
  /** The user's groups as delivered since the screen gained focus; undefined before that and while hidden. */
  readonly groups: readonly GroupRecord[] | undefined;
  /** The group listener failed during this visit (the cloud refused it): the list may never come. */
  readonly hasFailed: boolean;
};

export type LiveGroups<T> = UserGroups & {
  /** Each listed group's latest delivery, by "groupID"; a group that has not delivered yet is missing. */
  readonly delivered: ReadonlyMap<string, T>;
  /** The list has come and every listed group has delivered (or failed) once. */
  readonly hasAllAnswered: boolean;
};

const without = <T>(map: ReadonlyMap<string, T>, ids: readonly string[]): ReadonlyMap<string, T> => {
  const next = new Map(map);
  for (const id of ids) next.delete(id);
  return next;
};

/** While the screen is focused: follows the user's groups into the store, this visit's list only. */
export function useUserGroups(): UserGroups {
  const isFocused = useIsFocused();
  const dispatch = useAppDispatch();
  const { userData } = useAppSelector(selectUsers);
  const { allGroups } = useAppSelector(selectGroup);
  const phone = ownNumber(userData.phoneNumber);
  // Until the profile has come from the cloud its number is not known: an empty list then would be
  // drawn as the figures of a user without one.
  const isProfileKnown = userData.userId !== '';

  // The list the store held when this visit began (focus gained, or a new number): until the store
  // holds another, it is not this visit's answer.
  const visitKey = !isFocused ? 'hidden' : isProfileKnown ? `focused:${phone ?? ''}` : 'profile';
  const [visit, setVisit] = useState({ key: visitKey, listBefore: allGroups, hasFailed: false });
  if (visit.key !== visitKey) setVisit({ key: visitKey, listBefore: allGroups, hasFailed: false });
  const current = visit.key === visitKey ? visit : { key: visitKey, listBefore: allGroups, hasFailed: false };
  // Started with the commit, not after the paint: the list's request then goes out before the work
  // that follows a first frame (pictures, the tab bar's layout), and its answer is read sooner.
  useLayoutEffect(() => {
    if (!isFocused || !isProfileKnown) return undefined;
    const onFailure = () => setVisit((seen) => (seen.key === visitKey ? { ...seen, hasFailed: true } : seen));
    return followUserGroups(phone, dispatch, onFailure);
  }, [isFocused, isProfileKnown, phone, dispatch, visitKey]);
  const groups = isFocused && isProfileKnown && allGroups !== current.listBefore ? allGroups : undefined;
  return { isFocused, phone, groups, hasFailed: isFocused && current.hasFailed };
}

/**
 * While the screen is focused: follows the user's groups into the store and one listener per listed
 * group. A group that leaves the list has its listener ended and its delivery dropped; losing focus
 * ends them all, so the next focus starts from nothing. `onFailureData` stands for a failed group.
 */
export function useGroupsLive<T>(follow: FollowGroup<T>, onFailureData: T): LiveGroups<T> {
  const userGroups = useUserGroups();
  const { groups } = userGroups;

  const followRef = useRef(follow);
  const failedRef = useRef(onFailureData);
  const running = useRef(new Map<string, Unsubscribe>());
  const [delivered, setDelivered] = useState<ReadonlyMap<string, T>>(() => new Map());
  // Group ids hold no "/", so the joined list names the set of listeners to run.
  const followed = groups?.map((group) => group.groupID).join('/') ?? '';

  useEffect(() => {
    const wanted = new Set(followed === '' ? [] : followed.split('/'));
    const gone = [...running.current.keys()].filter((id) => !wanted.has(id));
    for (const id of gone) {
      running.current.get(id)?.();
      running.current.delete(id);
    }
    if (gone.length > 0) setDelivered((map) => without(map, gone));
    for (const id of wanted) {
      if (running.current.has(id)) continue;
      let isLive = true;
      const put = (data: T) => {
        if (isLive) setDelivered((map) => new Map(map).set(id, data));
      };
      const stop = followRef.current(id, put, () => put(failedRef.current));
      running.current.set(id, () => {
        isLive = false;
        stop();
      });
    }
  }, [followed]);

  useEffect(() => {
    const listeners = running.current;
    return () => {
      for (const stop of listeners.values()) stop();
      listeners.clear();
    };
  }, []);

  const hasAllAnswered = groups !== undefined && groups.every((group) => delivered.has(group.groupID));
  return { ...userGroups, delivered, hasAllAnswered };
}
