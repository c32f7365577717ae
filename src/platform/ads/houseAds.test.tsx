/*
 * Holds the browser adapter and the in-memory fake to the same expectations, so that code tested
 * against the fake can rely on what the browser does. A second group covers what only the fake
 * offers: a forced interstitial failure and mount counts. The fake is one shared object, so it is
 * reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { adsAdapter } from './adapter.web';
import { fakeAds } from './fake';
import type { Advertising } from './types';

beforeEach(() => fakeAds.reset());

describe.each<[string, Advertising]>([
  ['web', adsAdapter],
  ['fake', fakeAds],
])('%s house advertising', (_name, port) => {
  it('reports the interstitial as shown exactly once per mount, even in strict mode', () => {
    const onAdShow = jest.fn();
    const onError = jest.fn();
    const { rerender } = render(
      <StrictMode>
        <port.Interstitial onAdShow={onAdShow} onError={onError} />
      </StrictMode>,
    );
    // Same component at the same position, so this is an update, not a second mount: a report tied
    // to rendering would bring the count to 2.
    rerender(
      <StrictMode>
        <port.Interstitial onAdShow={onAdShow} onError={onError} />
      </StrictMode>,
    );
    expect(onAdShow).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('draws labelled slots of the banner height', () => {
    render(
      <>
        <port.Banner />
        <port.CollapsibleBanner />
      </>,
    );
    for (const testID of ['ads.banner', 'ads.collapsible']) {
      expect(screen.getByTestId(testID)).toHaveStyle({ height: 50 });
      expect(screen.getByTestId(testID)).toHaveTextContent(/advertisement space/);
    }
  });
});

describe('fake advertising', () => {
  it('reports the interstitial as failed once when told to', () => {
    // Set before rendering, because render has already run the mount effects when it returns.
    fakeAds.setInterstitialFails(true);
    const onAdShow = jest.fn();
    const onError = jest.fn();
    render(<fakeAds.Interstitial onAdShow={onAdShow} onError={onError} />);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onAdShow).not.toHaveBeenCalled();
  });

  it('counts mounts per slot', () => {
    const { unmount } = render(<fakeAds.Banner />);
    unmount();
    render(
      <>
        <fakeAds.Banner />
        <fakeAds.Interstitial onAdShow={jest.fn()} onError={jest.fn()} />
      </>,
    );
    // The banner unmounted above still counts: these are mounts so far, not slots on screen.
    expect(fakeAds.mounts).toEqual({ banner: 2, collapsible: 0, interstitial: 1 });
  });
});
