import dayjs from 'dayjs';

import type { Timestamp } from '../records';

const TIME_OF_DAY = 'hh:mm A';

const toMillis = (stamp: Timestamp): number => stamp.seconds * 1000 + Math.floor(stamp.nanoseconds / 1_000_000);

/**
 * When an activity happened, in the phone's time zone: "Today, 09:07 AM", "Yesterday, …",
 * "3 days ago, …", then "05 Mar, 09:07 AM". Days are whole 24-hour periods (corrected for a change of
 * the zone's offset), so "Today" means less than 24 hours ago. An empty stamp (not yet filled in by
 * the store) stands for now.
 */
export function formatActivityTime(stamp: Timestamp | null | undefined): string {
  const now = dayjs();
  const time = stamp ? dayjs(toMillis(stamp)) : now;
  // dayjs counts days as moment does: offset-corrected and truncated towards zero.
  const days = now.diff(time, 'day');
  const timeOfDay = time.format(TIME_OF_DAY);
  if (days === 0) return `Today, ${timeOfDay}`;
  if (days === 1) return `Yesterday, ${timeOfDay}`;
  if (days < 7) return `${days} days ago, ${timeOfDay}`;
  return time.format(`DD MMM, ${TIME_OF_DAY}`);
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** A plain address check: a local part, one "@", a domain and a top-level domain of two or more letters. */
export const isValidEmail = (text: string): boolean => EMAIL.test(text);

/**
 * A short random text from 0-9 and a-z; fewer characters when the random fraction is short. Not
 * unique and not for secrets: it names the creator's member record within one group.
 */
export const GenerateRandomID = (length = 8): string => Math.random().toString(36).slice(2, 2 + length);
