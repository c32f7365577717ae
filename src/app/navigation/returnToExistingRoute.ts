import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * The app's stacks treat going to a route that is already on the stack as a return to that entry,
 * closing the screens above it (a saved group returns to the tab bar, a finished sign-up to the sign-in
 * screen it came from). React Navigation 7 would push a second copy instead unless asked to pop.
 */
export function returnToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'NAVIGATE') return original.getStateForAction(state, action, options);
      const payload = (action as { payload?: { pop?: boolean } }).payload;
      if (payload === undefined || payload.pop !== undefined) return original.getStateForAction(state, action, options);
      return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
    },
  };
}
