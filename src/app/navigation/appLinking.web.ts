// The browser's address follows the screens, so that back, forward, a reload and a shared address work.
export { linking as appLinking } from './linking';
