/*
 * Renders the real hosts and drives them through `flashMessages` to check where a message draws,
 * how long it stays and what happens when messages overlap. `show` and `hide` only queue a step,
 * which runs once the host's module is loaded and a host is mounted, so a new message has to be
 * waited for before it can be checked. The step queue and the record of the message on screen live
 * in the adapter module and carry over from one test to the next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { fonts } from '../../resources/theme';

import { flashMessages } from './adapter';
import { MessageHost, ModalMessageHost } from './MessageHost';

describe('the message host', () => {
  // The host's module is required on first use: a cold run transforms it here, not within a test's time.
  beforeAll(() => import('./FlashHost'), 30_000);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // First in the file: the flash-message library keeps the host of an earlier test as its default.
  it('a message raised before the host is in shows once it is', async () => {
    render(<MessageHost />);
    act(() => flashMessages.show({ type: 'info', title: 'Early' }));
    // Nothing is drawn yet: the host waits for an animation frame, and the queued step waits for
    // the host to mount.
    expect(screen.toJSON()).toBeNull();

    expect(await screen.findByText('Early')).toBeTruthy();
  });

  it("shows a message with its title and description in the app's font, and hides it after 3000 ms", async () => {
    render(<MessageHost />);
    // The host draws nothing until its library is in, a frame after the first.
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
    act(() => flashMessages.show({ type: 'danger', title: 'Oops', description: 'Something went wrong' }));
    expect(await screen.findByText('Oops')).toHaveStyle({ fontFamily: fonts.semiBold, fontWeight: 'normal' });
    expect(screen.getByText('Something went wrong')).toHaveStyle({ fontFamily: fonts.regular });

    act(() => jest.advanceTimersByTime(2800));
    expect(screen.queryByText('Oops')).toBeTruthy();
    // About 3800 ms after the show: the hide starts at 3225 ms (225 sliding in, 3000 up) and its
    // 225 ms slide ends near 3450.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Oops')).toBeNull();
  });

  it('hides the message on demand, and one shown right after the hide still shows its full time', async () => {
    render(<MessageHost />);
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
    act(() => flashMessages.show({ type: 'danger', title: 'Wrong code' }));
    expect(await screen.findByText('Wrong code')).toBeTruthy();

    act(() => flashMessages.hide());
    act(() => flashMessages.show({ type: 'info', title: 'Next' }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('Wrong code')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();

    // The second message went up only after the first one's slide out, so 2900 ms after its call
    // it is still short of its own 3225 ms timer.
    await act(() => jest.advanceTimersByTimeAsync(2400));
    expect(screen.queryByText('Next')).toBeTruthy();
  });

  it.each([
    ['while the first is up', 1000],
    ['just before the first slides out by itself', 2990],
    ['as the first starts to slide out', 3000],
    ['while the first slides out', 3050],
    ['after the first has gone', 3300],
    // The first shows 3000 ms after its slide in (225 ms), then slides out for 225 ms.
    ['while the first slides out by itself', 3330],
    ['right after the first has slid out by itself', 3460],
  ])('a message shown %s replaces it and shows its full time', async (_case, at) => {
    render(<MessageHost />);
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
    act(() => flashMessages.show({ type: 'danger', title: 'Invalid Field' }));
    expect(await screen.findByText('Invalid Field')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(at));
    act(() => flashMessages.show({ type: 'success', title: 'Expense Saved' }));
    // Room for a 225 ms slide out before the new message goes up, yet less than the 700 ms limit
    // on waiting for a hide: in the case at 1000 ms the library's callback has to end that wait
    // for the next checks to hold.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('Invalid Field')).toBeNull();
    expect(screen.getByText('Expense Saved')).toBeTruthy();
    // Now 2600 ms after the second show, still inside its own 3225 ms.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Expense Saved')).toBeTruthy();
  });

  // With no message recorded as shown, `hideShown` returns without calling the library, so the
  // next show has no slide to wait for.
  it('a hide with no message on screen changes nothing', async () => {
    render(<MessageHost />);
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
    act(() => flashMessages.show({ type: 'info', title: 'Gone by itself' }));
    expect(await screen.findByText('Gone by itself')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(screen.queryByText('Gone by itself')).toBeNull();

    act(() => flashMessages.hide());
    act(() => flashMessages.show({ type: 'info', title: 'Later' }));
    expect(await screen.findByText('Later')).toBeTruthy();
  });
});

describe('a message host inside a modal', () => {
  beforeAll(() => import('./FlashHost'), 30_000);
  afterEach(() => {
    // Every timer, those that a timer starts too: a hide under way would otherwise wait on a fake one for ever.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('draws the messages while it is mounted, and the root host draws them again once it is gone', async () => {
    const { rerender } = render(
      <View>
        <MessageHost />
        <ModalMessageHost isActive />
      </View>,
    );
    // Only the modal's view is given this prop, so a match means its lazily loaded host is in.
    await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ canRegisterAsDefault: false })).toHaveLength(1));
    jest.useFakeTimers();
    act(() => flashMessages.show({ type: 'info', title: 'In the panel' }));
    expect(within(await screen.findByTestId('modal.message')).getByText('In the panel')).toHaveStyle({ fontFamily: fonts.semiBold });
    expect(screen.queryByTestId('app.message')).toBeNull();

    rerender(
      <View>
        <MessageHost />
      </View>,
    );
    act(() => flashMessages.show({ type: 'info', title: 'On the screen' }));
    expect(within(await screen.findByTestId('app.message')).getByText('On the screen')).toBeTruthy();
  });

  it('gives the messages back to the root host as soon as its modal closes, while the modal still slides out', async () => {
    const hosts = (isActive: boolean) => (
      <View>
        <MessageHost />
        <ModalMessageHost isActive={isActive} />
      </View>
    );
    // Both hosts mount while the modal counts as closed, so the modal's effect registers nothing
    // until `isActive` turns true.
    const { rerender } = render(hosts(false));
    await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ position: 'top' })).toHaveLength(2));
    jest.useFakeTimers();
    rerender(hosts(true));
    act(() => flashMessages.show({ type: 'danger', title: 'Invalid Field' }));
    expect(within(await screen.findByTestId('modal.message')).getByText('Invalid Field')).toBeTruthy();

    // The modal host stays mounted: the change of `isActive` alone runs its effect's cleanup,
    // which unregisters it and registers the host that was current before. The first message is
    // still up, so the new one waits for its hide first.
    rerender(hosts(false));
    act(() => flashMessages.show({ type: 'success', title: 'Expense Saved' }));
    expect(within(await screen.findByTestId('app.message')).getByText('Expense Saved')).toBeTruthy();
  });
});
