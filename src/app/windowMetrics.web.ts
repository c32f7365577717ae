import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no start-up metrics, so the safe-area provider would draw nothing until its effect
 * has measured, a whole frame later. They are measured here in the same way (the page's size, and the
 * `env(safe-area-inset-*)` paddings of a probe element), so that the first render draws the screen.
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  // Null while a script runs before the page's body, whatever the DOM types say.
  const body = document.body as HTMLElement | null;
  if (body === null) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  body.removeChild(probe);
  const root = document.documentElement;
  return { frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight }, insets };
}
