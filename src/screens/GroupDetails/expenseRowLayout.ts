// Every element of the expense list has a height known before it is drawn, so that the list can place
// any row of a long group at once, without drawing and measuring every row above it first.
import { PixelRatio, Platform, StyleSheet } from 'react-native';

import { AD_EVERY } from '../../components/ads/adMarkers';
import { hp, scaledSize } from '../../components/sizes';
import type { ExpenseListData } from './expenseList';

// The type face draws a line some 1.36 times its size; the lines are given that height outright.
const LINE = 1.36;
const fontScale = PixelRatio.getFontScale();

export const TITLE_SIZE = scaledSize(15);
export const PAID_BY_SIZE = scaledSize(12);
export const TITLE_LINE = Math.ceil(TITLE_SIZE * LINE);
export const PAID_BY_LINE = Math.ceil(PAID_BY_SIZE * LINE);
export const LINE_GAP = hp(0.3);
export const ROW_PADDING = hp(1.2);
export const BADGE = hp(5);

/** An expense's row: its two lines of text (or the category badge, if taller), its padding and its rule. */
export const ROW_HEIGHT = Math.ceil(
  2 * ROW_PADDING + Math.max(BADGE, (TITLE_LINE + PAID_BY_LINE) * fontScale + LINE_GAP) + StyleSheet.hairlineWidth,
);

export const AD_PADDING = hp(0.5);
// The browser's house slot is a standard banner; a phone's anchored adaptive banner is at most 90 high.
const BANNER_HEIGHT = Platform.OS === 'web' ? 50 : 90;
/** A banner between the rows, with its padding. */
export const AD_ROW_HEIGHT = BANNER_HEIGHT + 2 * AD_PADDING;

/** Where element `index` of the display list lies: a banner follows every AD_EVERY expenses. */
export function expenseItemLayout(_data: ExpenseListData | null | undefined, index: number): { length: number; offset: number; index: number } {
  const ads = Math.floor(index / (AD_EVERY + 1));
  const isAd = (index + 1) % (AD_EVERY + 1) === 0;
  return { length: isAd ? AD_ROW_HEIGHT : ROW_HEIGHT, offset: (index - ads) * ROW_HEIGHT + ads * AD_ROW_HEIGHT, index };
}

/** The row drawn at `offset` from the top of the list (a banner counts as the row above it). */
export function rowAtOffset(offset: number): number {
  const block = AD_EVERY * ROW_HEIGHT + AD_ROW_HEIGHT;
  const blocks = Math.floor(Math.max(0, offset) / block);
  const within = Math.max(0, offset) - blocks * block;
  return blocks * AD_EVERY + Math.min(AD_EVERY - 1, Math.floor(within / ROW_HEIGHT));
}
