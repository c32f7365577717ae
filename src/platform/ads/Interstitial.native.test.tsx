/*
 * Plays sequences of advertisement events, timeouts and unmounts against the native interstitial
 * and checks which callback it reports. The mobile ads module is replaced by a mock that records
 * each created advertisement in `mockAds`; `play` then emits events on the newest one or moves the
 * fake clock. The table covers the rule of one outcome per mount, and the later tests cover when
 * the advertisement is shown and which callbacks are used.
 */
import { act, render } from '@testing-library/react-native';

import { INTERSTITIAL_TIMEOUT_MS, Interstitial } from './Interstitial.native';

type MockAd = {
  listeners: Map<string, Set<() => void>>;
  load: jest.Mock;
  show: jest.Mock<Promise<void>>;
  emit(type: string): void;
  listenerCount(): number;
};

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The array is first touched when an advertisement is created, by
 * which time it exists.
 */
const mockAds: MockAd[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  InterstitialAd: {
    createForAdRequest: jest.fn(() => {
      const listeners = new Map<string, Set<() => void>>();
      const ad: MockAd = {
        listeners,
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
        // Listeners may unsubscribe while this loop runs, as happens when an event settles the
        // component; a Set allows deletion during `forEach`. A type without listeners, such as
        // 'closed', does nothing.
        emit: (type) => listeners.get(type)?.forEach((listener) => listener()),
        listenerCount: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
      };
      const addAdEventListener = (type: string, listener: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(listener);
        return () => listeners.get(type)?.delete(listener);
      };
      mockAds.push(ad);
      // The spread copies references, so the component calls the same `load` and `show` mocks that
      // the tests inspect through `lastAd()`.
      return { ...ad, addAdEventListener };
    }),
  },
}));

type Step = 'loaded' | 'opened' | 'closed' | 'error' | 'show-fails' | 'timeout' | 'almost-timeout' | 'unmount';

const lastAd = (): MockAd => {
  const ad = mockAds.at(-1);
  if (!ad) throw new Error('No interstitial was created');
  return ad;
};

/**
 * Each step gets its own async `act`, so a rejected `show` has reached the component before the
 * next step begins.
 */
async function play(steps: readonly Step[], unmount: () => void): Promise<void> {
  for (const step of steps) {
    await act(async () => {
      if (step === 'timeout') jest.advanceTimersByTime(INTERSTITIAL_TIMEOUT_MS);
      else if (step === 'almost-timeout') jest.advanceTimersByTime(INTERSTITIAL_TIMEOUT_MS - 1);
      else if (step === 'unmount') unmount();
      else if (step === 'show-fails') {
        // The rejection is set up before the event because the component's loaded listener calls
        // `show` at once.
        lastAd().show.mockRejectedValueOnce(new Error('not ready'));
        lastAd().emit('loaded');
      } else lastAd().emit(step);
    });
  }
}

// Fake timers must be in place before a render, since mounting starts the timeout. The array is
// emptied in place because the mock pushes to this same one.
beforeEach(() => {
  jest.useFakeTimers();
  mockAds.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('native Interstitial', () => {
  // The first outcome wins: in 'loaded', 'timeout', 'opened' the timeout settles it, so the late
  // opening reports nothing. Null means that neither callback may run.
  it.each<{ steps: Step[]; expected: 'onAdShow' | 'onError' | null }>([
    { steps: ['loaded', 'opened', 'closed'], expected: 'onAdShow' },
    { steps: ['error'], expected: 'onError' },
    { steps: ['error', 'error', 'loaded', 'opened'], expected: 'onError' },
    { steps: ['loaded', 'opened', 'error'], expected: 'onAdShow' },
    { steps: ['loaded', 'opened', 'timeout'], expected: 'onAdShow' },
    { steps: ['show-fails'], expected: 'onError' },
    { steps: ['timeout'], expected: 'onError' },
    { steps: ['loaded', 'timeout', 'opened'], expected: 'onError' },
    { steps: ['almost-timeout'], expected: null },
    { steps: ['unmount', 'loaded', 'opened', 'error', 'timeout'], expected: null },
    { steps: ['loaded', 'unmount', 'opened', 'timeout'], expected: null },
  ])('$steps → $expected', async ({ steps, expected }) => {
    const onAdShow = jest.fn();
    const onError = jest.fn();
    const { unmount } = render(<Interstitial onAdShow={onAdShow} onError={onError} />);
    expect(lastAd().load).toHaveBeenCalledTimes(1);

    await play(steps, unmount);

    expect(onAdShow).toHaveBeenCalledTimes(expected === 'onAdShow' ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(expected === 'onError' ? 1 : 0);
    // The 'almost-timeout' row is left out: its component is still waiting and rightly holds its
    // three listeners.
    if (expected !== null || steps.includes('unmount')) expect(lastAd().listenerCount()).toBe(0);
  });

  it('shows the advertisement once it has loaded, and not before', async () => {
    const { unmount } = render(<Interstitial onAdShow={jest.fn()} onError={jest.fn()} />);
    expect(lastAd().show).not.toHaveBeenCalled();
    await play(['loaded'], unmount);
    expect(lastAd().show).toHaveBeenCalledTimes(1);
  });

  it('keeps one advertisement across re-renders and calls the newest callbacks', async () => {
    const firstOnAdShow = jest.fn();
    const latestOnAdShow = jest.fn();
    const { rerender, unmount } = render(<Interstitial onAdShow={firstOnAdShow} onError={jest.fn()} />);
    rerender(<Interstitial onAdShow={latestOnAdShow} onError={jest.fn()} />);

    await play(['loaded', 'opened'], unmount);

    expect(mockAds).toHaveLength(1);
    expect(firstOnAdShow).not.toHaveBeenCalled();
    expect(latestOnAdShow).toHaveBeenCalledTimes(1);
  });
});
