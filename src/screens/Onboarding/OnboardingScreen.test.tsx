/*
 * Drives onboarding from the outside: each test starts the app with renderApp on a freshly reset
 * fake platform and looks at which screen and which button label appear. Slides change through a
 * simulated scroll event, so the path from the list's offset to the button is covered too. The
 * last tests seed the stored flag before the app starts, since the landing check reads it to
 * choose the first screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderApp, seedLocalStorage } from '../../app/testing/renderApp';
import { columnWidthOf } from '../../components/sizes';
import { fakeStorage, resetPlatform } from '../../platform/testing';
import { WalkThrough } from '../../resources';

beforeEach(() => resetPlatform());

/** Scrolls the list to a slide, as a swipe does: the slides are as wide as the app's column. */
function showSlide(index: number) {
  // With a column 400 points wide, index 1 gives x = 400, which useOnboarding divides by the same
  // width and rounds back to 1.
  const x = index * columnWidthOf(Dimensions.get('window').width);
  act(() => fireEvent.scroll(screen.getByTestId('onboarding.list'), { nativeEvent: { contentOffset: { x, y: 0 } } }));
}

describe('onboarding', () => {
  it('shows every slide of the table in order, with the arrow first', async () => {
    renderApp();
    await screen.findByTestId('onboarding.screen');

    // The slides out of view follow the first frame.
    await screen.findByTestId(`onboarding.title.${WalkThrough.length - 1}`);
    WalkThrough.forEach((slide, index) => {
      expect(screen.getByTestId(`onboarding.title.${index}`).props.children).toBe(slide.title);
    });
    expect(screen.getByLabelText('Next slide')).toBeTruthy();
  });

  it('turns the arrow into "Get Started" on the last slide and back on the first', async () => {
    renderApp();
    await screen.findByTestId('onboarding.screen');

    showSlide(WalkThrough.length - 1);
    // No waiting is needed: the scroll handler sets the slide index at once, and act has rendered
    // the new label.
    expect(screen.getByLabelText('Get Started')).toBeTruthy();

    showSlide(0);
    expect(screen.getByLabelText('Next slide')).toBeTruthy();
  });

  it('"Get Started" on the last slide saves the flag and leaves for the welcome screen', async () => {
    renderApp();
    await screen.findByTestId('onboarding.screen');
    showSlide(WalkThrough.length - 1);

    fireEvent.press(screen.getByLabelText('Get Started'));

    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    expect(fakeStorage.plainEntries().is_onBoard).toBe('true');
    expect(screen.queryByTestId('onboarding.screen')).toBeNull();
    expect(screen.queryByTestId('landing.screen')).toBeNull();
  });

  // Leaving depends on the save settling without a rejection: onComplete awaits StoreLocalData
  // before it resets the navigation, so an error passed on from there would keep the user on the
  // last slide.
  it('a failed save of the flag still shows the welcome screen', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    await screen.findByTestId('onboarding.screen');
    showSlide(WalkThrough.length - 1);
    // Armed right before the press, so that the write of the flag meets the failure and nothing
    // during startup uses it up.
    fakeStorage.failNext('plain', new Error('disk full'));

    fireEvent.press(screen.getByLabelText('Get Started'));

    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    expect(fakeStorage.plainEntries().is_onBoard).toBeUndefined();
    error.mockRestore();
  });
});

it('the landing check goes straight to the welcome screen once onboarding was completed', async () => {
  await seedLocalStorage({ is_onBoard: 'true' });
  renderApp();
  expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('onboarding.screen')).toBeNull());
});

// The comparison with 'true' is exact; a value that differs only in case still leads to
// onboarding.
it.each(['false', 'TRUE', ''])('the landing check treats %p as not onboarded', async (flag) => {
  await seedLocalStorage({ is_onBoard: flag });
  renderApp();
  expect(await screen.findByTestId('onboarding.screen')).toBeTruthy();
});
