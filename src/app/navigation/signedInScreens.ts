// The tabs and Home, in one chunk of the web build: a signed-out visit never evaluates them, and a
// signed-in reload of Home evaluates no other screen before its first frame.
export { TabNavigation } from './TabNavigation';
