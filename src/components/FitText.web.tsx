import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { LINE_MINIMUM_SCALE, WORD_MINIMUM_SCALE, type FitTextProps } from './fitTextOptions';

export type { FitTextProps } from './fitTextOptions';

type Fit = { readonly scale: number; readonly isWrapped: boolean };

const FULL: Fit = { scale: 1, isWrapped: false };
// Text widths do not scale exactly with the font size (hinting, rounding): leave a little room.
const SLACK = 0.97;

/**
 * At the text's full size: the width its box allows, and what must fit in it: the whole text on one
 * line, or (wrapping at spaces) its longest word.
 */
function measureAtFullSize(node: HTMLElement, fontSize: number, shouldWrapWords: boolean): { needed: number; room: number } {
  const { style } = node;
  const shown = { fontSize: style.fontSize, whiteSpace: style.whiteSpace, maxWidth: style.maxWidth, width: style.width, wordWrap: style.wordWrap };
  Object.assign(style, { fontSize: `${fontSize}px`, whiteSpace: shouldWrapWords ? 'normal' : 'nowrap', maxWidth: '100%' });
  const room = node.clientWidth;
  let needed = node.scrollWidth;
  if (shouldWrapWords) {
    // The narrowest the text gets without breaking a word.
    Object.assign(style, { width: 'min-content', maxWidth: 'none', wordWrap: 'normal' });
    needed = node.getBoundingClientRect().width;
  }
  Object.assign(style, shown);
  return { needed, room };
}

/**
 * The browser has no `adjustsFontSizeToFit`: the text is measured at its full size and shrunk to its
 * box, again whenever the box's parent changes size or a font arrives. Below the smallest scale a line
 * wraps and a word breaks.
 */
export function FitText({ shouldWrapWords = false, minimumFontScale = shouldWrapWords ? WORD_MINIMUM_SCALE : LINE_MINIMUM_SCALE, style, children, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState<Fit>(FULL);
  // flatten answers undefined for no style, whatever its type says.
  const fontSize = (StyleSheet.flatten(style) as TextStyle | undefined)?.fontSize ?? 14;

  useLayoutEffect(() => {
    // react-native-web hands out the DOM element as the Text's instance.
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const onResize = () => {
      const { needed, room } = measureAtFullSize(node, fontSize, shouldWrapWords);
      const scale = needed > room && room > 0 ? (room / needed) * SLACK : 1;
      const next = scale >= 1 ? FULL : scale >= minimumFontScale ? { scale, isWrapped: false } : { scale: minimumFontScale, isWrapped: true };
      setFit((shown) => (shown.scale === next.scale && shown.isWrapped === next.isWrapped ? shown : next));
    };
    onResize();
    // A face that arrives later draws the text at another width.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', onResize);
    const parent = node.parentElement;
    const observer = typeof ResizeObserver === 'undefined' || parent === null ? null : new ResizeObserver(onResize);
    if (observer !== null && parent !== null) observer.observe(parent);
    return () => {
      fonts?.removeEventListener('loadingdone', onResize);
      observer?.disconnect();
    };
  }, [children, fontSize, minimumFontScale, shouldWrapWords]);

  return (
    <Text
      ref={ref}
      numberOfLines={shouldWrapWords || fit.isWrapped ? undefined : 1}
      style={[style, fit.scale < 1 && { fontSize: fontSize * fit.scale }]}
      {...props}
    >
      {children}
    </Text>
  );
}
