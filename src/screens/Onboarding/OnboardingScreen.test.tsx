import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderApp, seedLocalStorage } from '../../app/testing/renderApp';
import { fakeStorage, resetPlatform } from '../../platform/testing';
import { WalkThrough } from '../../resources';

beforeEach(() => resetPlatform());

/** Reports a slide as the visible one, as the list does once it has been in view for 300 ms. */
function showSlide(index: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index, key: String(index), isViewable: true }], changed: [] }));
}

describe('onboarding', () => {
  it('shows every slide of the table in order, with the arrow first', async () => {
    renderApp();
    await screen.findByTestId('onboarding.screen');

    WalkThrough.forEach((slide, index) => {
      expect(screen.getByTestId(`onboarding.title.${index}`).props.children).toBe(slide.title);
    });
    expect(screen.getByLabelText('Next slide')).toBeTruthy();
  });

  it('turns the arrow into "Get Started" on the last slide and back on the first', async () => {
    renderApp();
    await screen.findByTestId('onboarding.screen');

    showSlide(WalkThrough.length - 1);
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

  it('a failed save of the flag still shows the welcome screen', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    await screen.findByTestId('onboarding.screen');
    showSlide(WalkThrough.length - 1);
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

it.each(['false', 'TRUE', ''])('the landing check treats %p as not onboarded', async (flag) => {
  await seedLocalStorage({ is_onBoard: flag });
  renderApp();
  expect(await screen.findByTestId('onboarding.screen')).toBeTruthy();
});
