/*
 * Checks the advertising controls with the port faked or swapped: the gate holds an operation
 * until the interstitial answers, the interstitial reports once, and a broken banner leaves its
 * slot empty. `useAdvertising` has to run before `render`, because the controls call `ads()` while
 * drawing. Time is moved by hand, so the backstop can be reached exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import * as adsPort from '../../platform/ads';
import type { Advertising, InterstitialProps } from '../../platform/ads';
import { fakeAds } from '../../platform/testing';
import { BannerAdComp, CollapsibleAdsComp } from './BannerAdComp';
import { INTERSTITIAL_BACKSTOP_MS, InterstitialAdsComp } from './InterstitialAdsComp';
import { useInterstitialGate, type PendingOperation } from './useInterstitialGate';

type InterstitialBehaviour = (props: InterstitialProps) => null;

/** Swaps the port's interstitial for one that behaves as told. */
function useAdvertising(Interstitial: InterstitialBehaviour, overrides: Partial<Advertising> = {}) {
  // Whatever a test doesn't name comes from `fakeAds`; `overrides` is spread last, so it wins even
  // over the given interstitial.
  jest.spyOn(adsPort, 'ads').mockReturnValue({ ...fakeAds, Interstitial, ...overrides });
}

const reportsWith = (outcome: 'onAdShow' | 'onError', times = 1): InterstitialBehaviour =>
  function Reporting(props) {
    // Effects run after the control's layout effects have marked it mounted, so this report is
    // delivered at once instead of being held as an early one.
    useEffect(() => {
      for (let i = 0; i < times; i += 1) props[outcome]();
    }, [props]);
    return null;
  };
function ReportsBoth(props: InterstitialProps) {
  // The first answer wins: `onError` is delivered and `onAdShow` then meets `hasReported`. The
  // gate has a second guard, as it empties `pending` before running the operation.
  useEffect(() => {
    props.onError();
    props.onAdShow();
  }, [props]);
  return null;
}
/**
 * Leaves the backstop timer as the only source of an answer.
 */
const neverAnswers: InterstitialBehaviour = () => null;
/**
 * Here the answer comes from the boundary's `onFail`, before the control counts as mounted, so it
 * is held in `early` until the layout effect delivers it.
 */
const throws: InterstitialBehaviour = () => {
  throw new Error('native module missing');
};

/** React reports errors that a boundary caught on the console. */
const quietCaughtErrors = () => jest.spyOn(console, 'error').mockImplementation(() => {});

/** A screen that puts an operation behind the gate, as the group screens do. */
function GatedScreen({ operation }: { operation: PendingOperation }) {
  // Both outcomes go to `handleAdShow`, so a failed advertisement releases the operation just as a
  // shown one does. Lowering `showAds` unmounts the control, which clears its backstop.
  const { showAds, requestOperation, handleAdShow } = useInterstitialGate();
  return (
    <View>
      <Pressable testID="group.confirm" onPress={() => requestOperation(operation)}>
        <Text>Yes, Leave group</Text>
      </Pressable>
      <Text testID="group.gate">{showAds ? 'up' : 'down'}</Text>
      {showAds ? <InterstitialAdsComp onAdShow={handleAdShow} onError={handleAdShow} /> : null}
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Besides keeping the output quiet, this spy is what the rejected operation's test reads its
  // message from.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeAds.reset();
});

afterEach(() => {
  // Takes the `ads` spy off again, so one test's advertisement doesn't answer in the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the interstitial gate', () => {
  it.each<[string, InterstitialBehaviour]>([
    ['shows', reportsWith('onAdShow')],
    ['fails to load', reportsWith('onError')],
    ['reports twice', reportsWith('onAdShow', 2)],
    ['reports both outcomes', ReportsBoth],
    ['throws while drawing', throws],
  ])('runs the operation exactly once when the advertisement %s', async (_case, behaviour) => {
    if (behaviour === throws) quietCaughtErrors();
    useAdvertising(behaviour);
    const operation = jest.fn();
    render(<GatedScreen operation={operation} />);

    fireEvent.press(screen.getByTestId('group.confirm'));
    // Lets pending effects and promise callbacks settle before the calls are counted.
    await act(async () => {});

    expect(operation).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('group.gate')).toHaveTextContent('down');
  });

  it('does not run the operation on the press itself, only after the advertisement answers', async () => {
    useAdvertising(neverAnswers);
    const operation = jest.fn();
    render(<GatedScreen operation={operation} />);

    fireEvent.press(screen.getByTestId('group.confirm'));
    expect(screen.getByTestId('group.gate')).toHaveTextContent('up');
    // At 14,999 ms the operation is still waiting; the one millisecond below brings the backstop's
    // `onError`, which runs it.
    await act(async () => jest.advanceTimersByTime(INTERSTITIAL_BACKSTOP_MS - 1));
    expect(operation).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('group.gate')).toHaveTextContent('down');
  });

  it('runs once per confirmation, and a second press while waiting replaces the first operation', async () => {
    useAdvertising(neverAnswers);
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<GatedScreen operation={first} />);
    fireEvent.press(screen.getByTestId('group.confirm'));
    // Changes the operation behind the button while the advertisement is up. The second press
    // overwrites `pending`, but `showAds` is already true, so the same control stays mounted and
    // its timer isn't restarted.
    rerender(<GatedScreen operation={second} />);
    fireEvent.press(screen.getByTestId('group.confirm'));

    await act(async () => jest.advanceTimersByTime(INTERSTITIAL_BACKSTOP_MS));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps a rejected operation from going unhandled', async () => {
    useAdvertising(reportsWith('onError'));
    // A rejected promise doesn't reach the `catch` block of `handleAdShow`; the `.catch` attached
    // to the returned promise has to log it.
    render(<GatedScreen operation={() => Promise.reject(new Error('offline'))} />);
    fireEvent.press(screen.getByTestId('group.confirm'));
    await act(async () => {});
    expect(console.log).toHaveBeenCalledWith('Pending operation failed: offline');
  });

  it.each([
    ['shows', false, 'onAdShow'],
    ['fails', true, 'onError'],
  ])('reports once through the fake when the advertisement %s, in strict mode too', (_case, shouldFail, expected) => {
    fakeAds.setInterstitialFails(shouldFail);
    const onAdShow = jest.fn();
    const onError = jest.fn();
    render(
      <StrictMode>
        <InterstitialAdsComp onAdShow={onAdShow} onError={onError} />
      </StrictMode>,
    );
    // Runs through the whole backstop, so a late `onError` after the fake's own answer would be
    // counted.
    act(() => jest.advanceTimersByTime(INTERSTITIAL_BACKSTOP_MS));
    expect({ onAdShow: onAdShow.mock.calls.length, onError: onError.mock.calls.length }).toEqual({
      onAdShow: expected === 'onAdShow' ? 1 : 0,
      onError: expected === 'onError' ? 1 : 0,
    });
  });

  it('reports nothing once unmounted', () => {
    useAdvertising(neverAnswers);
    const onError = jest.fn();
    const { unmount } = render(<InterstitialAdsComp onAdShow={jest.fn()} onError={onError} />);
    // Unmounting clears the timer and also sets the phase to unmounted, and `report` drops
    // whatever arrives in that phase.
    unmount();
    act(() => jest.advanceTimersByTime(INTERSTITIAL_BACKSTOP_MS));
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('banner slots', () => {
  it('draw the port banners', () => {
    render(
      <>
        <BannerAdComp />
        <CollapsibleAdsComp />
      </>,
    );
    expect(screen.getByTestId('ads.banner')).toBeOnTheScreen();
    expect(screen.getByTestId('ads.collapsible')).toBeOnTheScreen();
  });

  it('leave an empty slot, and the rest of the screen, when the banner breaks', () => {
    const broken = () => {
      throw new Error('no ad');
    };
    quietCaughtErrors();
    // `neverAnswers` just fills the required argument, as no interstitial is mounted here.
    useAdvertising(neverAnswers, { Banner: broken, CollapsibleBanner: broken });
    render(
      <View>
        <BannerAdComp />
        <CollapsibleAdsComp />
        <Text>Feedback</Text>
      </View>,
    );
    // Each banner has its own boundary, so both can throw while their sibling is still drawn.
    expect(screen.getByText('Feedback')).toBeOnTheScreen();
    expect(screen.queryByTestId('ads.banner')).toBeNull();
  });
});
