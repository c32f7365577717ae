import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { LINE_MINIMUM_SCALE, WORD_MINIMUM_SCALE, type FitTextProps } from './fitTextOptions';

export type { FitTextProps } from './fitTextOptions';

type Fit = { readonly scale: number; readonly isWrapped: boolean };

const FULL: Fit = { scale: 1, isWrapped: false };
// Text widths do not scale exactly with the font size (hinting, rounding): leave a little room.
const SLACK = 0.97;

/** One mounted text: what it needs to be measured, and where its fit goes. */
type Entry = {
  readonly node: HTMLElement;
  fontSize: number;
  shouldWrapWords: boolean;
  minimumFontScale: number;
  setFit: (fit: Fit) => void;
  /** The width of the parent at the last measure: a resize report of the same width changes nothing. */
  parentWidth: number;
};

type Shown = Pick<CSSStyleDeclaration, 'fontSize' | 'whiteSpace' | 'maxWidth' | 'width' | 'wordWrap'>;

const entries = new Set<Entry>();
const queued = new Set<Entry>();
let isFlushQueued = false;

/**
 * Measures the texts at their full size, all at once: every style is set before any width is read and
 * restored after, so that the page is laid out twice for the whole batch rather than twice per text (a
 * screen of some sixty texts, such as Home with its groups, took hundreds of milliseconds on a slow phone).
 * Each text needs the whole text on one line, or (wrapping at spaces) its longest word, within the
 * width its box allows.
 */
function measure(batch: readonly Entry[]): void {
  const shown: Shown[] = batch.map(({ node: { style } }) => ({
    fontSize: style.fontSize,
    whiteSpace: style.whiteSpace,
    maxWidth: style.maxWidth,
    width: style.width,
    wordWrap: style.wordWrap,
  }));
  for (const entry of batch) {
    Object.assign(entry.node.style, { fontSize: `${entry.fontSize}px`, whiteSpace: entry.shouldWrapWords ? 'normal' : 'nowrap', maxWidth: '100%' });
  }
  const widths = batch.map(({ node }) => ({ room: node.clientWidth, needed: node.scrollWidth, parent: node.parentElement?.clientWidth ?? 0 }));
  // The narrowest a wrapping text gets without breaking a word.
  for (const entry of batch) {
    if (entry.shouldWrapWords) Object.assign(entry.node.style, { width: 'min-content', maxWidth: 'none', wordWrap: 'normal' });
  }
  batch.forEach((entry, index) => {
    const width = widths[index];
    if (entry.shouldWrapWords && width !== undefined) width.needed = entry.node.getBoundingClientRect().width;
  });
  batch.forEach((entry, index) => Object.assign(entry.node.style, shown[index]));
  // Every new fit is drawn in this frame, before the browser paints the texts at their full size.
  flushSync(() => {
    batch.forEach((entry, index) => {
      const width = widths[index];
      if (width === undefined) return;
      entry.parentWidth = width.parent;
      const scale = width.needed > width.room && width.room > 0 ? (width.room / width.needed) * SLACK : 1;
      entry.setFit(scale >= 1 ? FULL : scale >= entry.minimumFontScale ? { scale, isWrapped: false } : { scale: entry.minimumFontScale, isWrapped: true });
    });
  });
}

/** The texts drawn in one commit are measured together once it is done (layout effects run in order). */
function queueMeasure(entry: Entry): void {
  queued.add(entry);
  if (isFlushQueued) return;
  isFlushQueued = true;
  queueMicrotask(() => {
    isFlushQueued = false;
    const batch = [...queued].filter((queuedEntry) => entries.has(queuedEntry));
    queued.clear();
    if (batch.length > 0) measure(batch);
  });
}

let sharedObserver: ResizeObserver | null | undefined;
const byParent = new Map<Element, Set<Entry>>();

/** One observer for every text's parent, so that a change of window size measures all texts at once. */
function observer(): ResizeObserver | null {
  if (sharedObserver !== undefined) return sharedObserver;
  sharedObserver =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((changes) => {
          const batch: Entry[] = [];
          for (const change of changes) {
            const width = (change.target as HTMLElement).clientWidth;
            for (const entry of byParent.get(change.target) ?? []) if (entry.parentWidth !== width) batch.push(entry);
          }
          if (batch.length > 0) measure(batch);
        });
  return sharedObserver;
}

// A face that arrives later draws the texts at another width.
function onFontsLoaded(): void {
  if (entries.size > 0) measure([...entries]);
}

function track(entry: Entry): () => void {
  if (entries.size === 0 && typeof document !== 'undefined') document.fonts.addEventListener('loadingdone', onFontsLoaded);
  entries.add(entry);
  const parent = entry.node.parentElement;
  if (parent !== null) {
    const siblings = byParent.get(parent) ?? new Set<Entry>();
    if (siblings.size === 0) observer()?.observe(parent);
    byParent.set(parent, siblings.add(entry));
  }
  return () => {
    entries.delete(entry);
    if (entries.size === 0 && typeof document !== 'undefined') document.fonts.removeEventListener('loadingdone', onFontsLoaded);
    if (parent === null) return;
    const siblings = byParent.get(parent);
    siblings?.delete(entry);
    if (siblings?.size === 0) {
      byParent.delete(parent);
      observer()?.unobserve(parent);
    }
  };
}

/**
 * The browser has no `adjustsFontSizeToFit`: the text is measured at its full size and shrunk to its
 * box, again whenever the box's parent changes size or a font arrives. Below the smallest scale a line
 * wraps and a word breaks.
 */
export function FitText({ shouldWrapWords = false, minimumFontScale = shouldWrapWords ? WORD_MINIMUM_SCALE : LINE_MINIMUM_SCALE, style, children, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState<Fit>(FULL);
  const entryRef = useRef<Entry | null>(null);
  // flatten answers undefined for no style, whatever its type says.
  const fontSize = (StyleSheet.flatten(style) as TextStyle | undefined)?.fontSize ?? 14;

  useLayoutEffect(() => {
    // react-native-web hands out the DOM element as the Text's instance.
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const update = (next: Fit) => setFit((current) => (current.scale === next.scale && current.isWrapped === next.isWrapped ? current : next));
    const entry: Entry = { node, fontSize, shouldWrapWords, minimumFontScale, setFit: update, parentWidth: -1 };
    entryRef.current = entry;
    const untrack = track(entry);
    return () => {
      entryRef.current = null;
      untrack();
    };
  }, [fontSize, minimumFontScale, shouldWrapWords]);

  useLayoutEffect(() => {
    const entry = entryRef.current;
    if (entry !== null) queueMeasure(entry);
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
