/*
 * Renders the native host with a fresh broker and follows a try through both: a request makes the
 * page appear, then a posted message or a press on cancel settles the promise and removes the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneVerifierHost } from './PhoneVerifierHost';
import { createPhoneVerifierBroker } from './phoneVerifier';

const page = (attempt: string) => ({ html: `<p>${attempt}</p>`, baseUrl: 'https://demo.firebaseapp.com' });

describe('the phone verifier host', () => {
  it("shows the try's page on the project's domain and hides it once the page posts its token", async () => {
    const broker = createPhoneVerifierBroker();
    render(<PhoneVerifierHost broker={broker} />);
    expect(screen.queryByTestId('phoneVerifier.page')).toBeNull();

    let token: Promise<string> | undefined;
    // The request notifies the host's store subscription, so act is needed to have the page
    // rendered before the query below. The promise is kept rather than awaited here, as it settles
    // only once the page answers.
    act(() => {
      token = broker.requestToken(page);
    });
    const webView = screen.getByTestId('phoneVerifier.page');
    expect(webView.props.source).toEqual({ html: '<p>attempt-1</p>', baseUrl: 'https://demo.firebaseapp.com' });

    // The attempt id matches the one the page was built with; a fresh broker starts at attempt-1.
    const data = JSON.stringify({ source: 'tallybird-recaptcha', attempt: 'attempt-1', type: 'token', token: 'token-1' });
    act(() => fireEvent(webView, 'message', { nativeEvent: { data } }));
    await expect(token).resolves.toBe('token-1');
    expect(screen.queryByTestId('phoneVerifier.page')).toBeNull();
  });

  it('ends the try when the user cancels, and refuses tries once unmounted', async () => {
    const broker = createPhoneVerifierBroker();
    const { unmount } = render(<PhoneVerifierHost broker={broker} />);
    let token: Promise<string> | undefined;
    act(() => {
      token = broker.requestToken(page);
    });
    act(() => fireEvent.press(screen.getByTestId('phoneVerifier.cancel')));
    await expect(token).rejects.toMatchObject({ code: 'auth/popup-closed-by-user' });
    expect(screen.queryByTestId('phoneVerifier.page')).toBeNull();

    unmount();
    // No host is subscribed any more, so the request has to reject at once instead of waiting for
    // a page that nobody draws.
    await expect(broker.requestToken(page)).rejects.toMatchObject({ code: 'auth/operation-not-supported-in-this-environment' });
  });
});
