import type { TextProps } from 'react-native';

export type FitTextProps = TextProps & {
  /** The smallest share of its font size the text may shrink to (0.6 for a line, 0.8 for words). */
  readonly minimumFontScale?: number;
  /**
   * Wraps at spaces onto more lines (a name), shrinking only as far as its longest word needs; otherwise
   * one line that shrinks to its width (a number, an amount, an address), wrapping below the smallest scale.
   */
  readonly shouldWrapWords?: boolean;
};

export const LINE_MINIMUM_SCALE = 0.6;
// Words stay larger: a word too long even then breaks rather than turn unreadably small.
export const WORD_MINIMUM_SCALE = 0.8;
