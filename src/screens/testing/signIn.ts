// Shared steps of the sign-in screens' tests: the app started signed out, the profile as stored.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, seedLocalStorage } from '../../app/testing/renderApp';

/** The app started signed out after onboarding, on the welcome screen. */
export async function openWelcome() {
  await seedLocalStorage({ is_onBoard: 'true' });
  const app = renderApp();
  await screen.findByTestId('welcome.screen');
  return app;
}

/** The user's profile document as the cloud holds it, or undefined. */
export { readUserRecord as profileDocument } from '../../core/profile';

/** The eye button at the end of a password field hides and shows its characters in turn. */
export function expectEyeButtonToggles(fieldTestId: string): void {
  const isHidden = () => screen.getByTestId(fieldTestId).props.secureTextEntry as boolean;
  expect(isHidden()).toBe(true);
  fireEvent.press(screen.getByTestId(`${fieldTestId}.rightIcon`));
  expect(isHidden()).toBe(false);
  fireEvent.press(screen.getByTestId(`${fieldTestId}.rightIcon`));
  expect(isHidden()).toBe(true);
}
