import { Text } from 'react-native';

import { LINE_MINIMUM_SCALE, WORD_MINIMUM_SCALE, type FitTextProps } from './fitTextOptions';

export type { FitTextProps } from './fitTextOptions';

// A phone shrinks a text to fit a number of lines; a name gets three.
const WORD_LINES = 3;

/** Text that shrinks to the width it is given instead of being cut with an ellipsis. */
export function FitText({ shouldWrapWords = false, minimumFontScale = shouldWrapWords ? WORD_MINIMUM_SCALE : LINE_MINIMUM_SCALE, ...props }: FitTextProps) {
  return <Text numberOfLines={shouldWrapWords ? WORD_LINES : 1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...props} />;
}
