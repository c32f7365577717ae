/*
 * Drives the lock overlay through the rendered app: stored settings and queued prompt answers go
 * in, and the visible screens, the recorded prompts and the remaining storage come out. Storage is
 * seeded before each render, since the check starts as soon as the overlay mounts. The table at
 * the end tests the parsing of the stored setting by itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBiometrics, fakeStorage, memoryAuth, resetPlatform } from '../../platform/testing';
import { renderApp, savedUser, seedLocalStorage } from '../testing/renderApp';

import { isSettingOn } from './biometricSetting';

beforeEach(() => resetPlatform());

/**
 * The check reads storage and may prompt, both asynchronously, so the overlay's removal has to be
 * waited for.
 */
const lockGone = () => waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());

describe('the lock overlay at start', () => {
  it.each([
    ['absent', undefined],
    ['"false"', 'false'],
    ['unreadable', 'yes'],
  ])('goes away without a prompt when the setting is %s', async (_case, setting) => {
    await seedLocalStorage({ is_onBoard: 'true', is_biometrics_enabled: setting });
    renderApp();

    await lockGone();
    // An empty list shows that the overlay opened because of the setting, not because a prompt was
    // passed.
    expect(fakeBiometrics.prompts).toEqual([]);
    expect(screen.getByTestId('welcome.screen')).toBeTruthy();
  });

  it('covers the app until the prompt passes, then shows the Home tab', async () => {
    await seedLocalStorage({ user_data: JSON.stringify(savedUser()), is_biometrics_enabled: 'true' });
    renderApp();

    // Queried without waiting: the overlay must be there on the first render, before the setting
    // has been read.
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    await lockGone();
    expect(fakeBiometrics.prompts).toEqual(['Confirm your fingerprint']);
    // The signed-in screens are fetched on first use.
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
  });

  it('hides the screens beneath from screen readers while it covers them, and gives them back once it goes', async () => {
    // Answers are used in order: the check at mount is refused, and the one after "Try Again"
    // passes.
    fakeBiometrics.answerNext(false, true);
    await seedLocalStorage({ user_data: JSON.stringify(savedUser()), is_biometrics_enabled: 'true' });
    renderApp();
    // Looks the view up again on each call, as its props change with the lock. Android reads
    // `importantForAccessibility`, iOS `accessibilityElementsHidden`, so both must switch
    // together.
    const hidden = () => {
      const { importantForAccessibility, accessibilityElementsHidden } = screen.getByTestId('lock.covered', { includeHiddenElements: true }).props as Record<string, unknown>;
      return { importantForAccessibility, accessibilityElementsHidden };
    };

    await screen.findByText('Authentication Failed!');
    expect(hidden()).toEqual({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
    fireEvent.press(screen.getByText('Try Again'));

    await lockGone();
    expect(hidden()).toEqual({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
  });

  it('after a refused prompt, "Try Again" asks again and a pass removes the overlay', async () => {
    fakeBiometrics.answerNext(false, true);
    await seedLocalStorage({ user_data: JSON.stringify(savedUser()), is_biometrics_enabled: 'true' });
    renderApp();

    expect(await screen.findByText('Authentication Failed!')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));

    await lockGone();
    // One prompt comes from the mount and one from the press; a refusal alone does not ask again.
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });

  it('treats an error of the biometric service as a refused prompt', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection is caught inside the lock check, which logs it and reports a failure, so the
    // retry and log-out buttons appear instead of an overlay with no controls.
    jest.spyOn(fakeBiometrics, 'authenticate').mockRejectedValueOnce(new Error('sensor busy'));
    await seedLocalStorage({ is_biometrics_enabled: 'true' });
    renderApp();

    expect(await screen.findByText('Authentication Failed!')).toBeTruthy();
    expect(screen.getByTestId('lock.tryAgain')).toBeTruthy();
    log.mockRestore();
  });

  it('"Log Out" signs out everywhere: the sign-in screens show, the session ends and the next start asks nothing', async () => {
    // With every prompt refused, only "Log Out" can take the overlay away.
    fakeBiometrics.setDefaultAnswer(false);
    await memoryAuth.createUserWithEmailAndPassword('anna@example.com', 'Secret123');
    await seedLocalStorage({ user_data: JSON.stringify(savedUser()), is_biometrics_enabled: 'true', is_onBoard: 'true' });
    const first = renderApp();

    fireEvent.press(await screen.findByText('Log Out'));

    await lockGone();
    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    // The overlay closes without waiting for the sign-out, so storage may be cleared a little
    // later. The onboarding flag stays, which is why the welcome screen shows rather than
    // onboarding.
    await waitFor(() => expect(fakeStorage.plainEntries()).toEqual({ is_onBoard: 'true' }));
    expect(memoryAuth.currentUser()).toBeNull();
    expect(first.store.getState().users.userData.userId).toBe('');

    first.unmount();
    renderApp();
    await lockGone();
    // The second start finds no lock setting and opens without asking, so the total stays at the
    // one prompt of the first start.
    expect(fakeBiometrics.prompts).toHaveLength(1);
  });
});

// Only the JSON boolean true counts. '"true"' with its inner quotes parses to a string and fails
// the strict comparison, while '{' throws and is caught as off.
it.each([
  [null, false],
  ['true', true],
  ['false', false],
  ['"true"', false],
  ['{', false],
])('the stored text %p counts as on: %p', (stored, expected) => {
  expect(isSettingOn(stored)).toBe(expected);
});
