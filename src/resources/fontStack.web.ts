// Noto Sans has no emoji, and a browser left to its own fallback may draw boxes. The text face comes
// before the colour-emoji faces: those carry digits and "#" too, which must not be drawn in colour
// while a weight is still loading. No emoji face is bundled: each system brings its own.
const FALLBACK = 'sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

/** A weight's family as styles name it in the browser: Noto Sans, then the system's faces. */
export const fontStack = (family: string): string => `${family}, ${FALLBACK}`;
