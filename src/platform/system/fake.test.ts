/*
 * Checks how the recording fake picks the alert that a simulated press answers, and that each
 * alert can be answered only once.
 */
import { fakeSystem } from './fake';

beforeEach(() => fakeSystem.reset());

describe('fakeSystem.pressButton', () => {
  it('presses the newest open alert offering the button, once', () => {
    const onOlderPress = jest.fn();
    const onNewerPress = jest.fn();
    fakeSystem.alert('Older', undefined, [{ text: 'Yes', onPress: onOlderPress }]);
    fakeSystem.alert('Newer', undefined, [{ text: 'Yes', onPress: onNewerPress }, { text: 'No' }]);

    fakeSystem.pressButton('Yes');
    // The newer alert is answered by now, so this press falls through to the older one; a third
    // finds none open and throws.
    fakeSystem.pressButton('Yes');

    expect(onNewerPress).toHaveBeenCalledTimes(1);
    expect(onOlderPress).toHaveBeenCalledTimes(1);
    expect(() => fakeSystem.pressButton('Yes')).toThrow(/No open alert has a "Yes" button/);
  });

  it('accepts "OK" on an alert shown without buttons, and only there', () => {
    fakeSystem.alert('Saved');
    expect(() => fakeSystem.pressButton('Cancel')).toThrow();
    fakeSystem.pressButton('OK');
    expect(fakeSystem.lastAlert()?.isAnswered).toBe(true);
  });
});
