/*
 * Drives the contact permission flow with scripted answers and checks which of its two callbacks
 * ends it. The helper `run` starts the flow, lets it settle, presses a dialog button if one is
 * named, and returns the outcome with the dialog shown. Since it also requires exactly one
 * callback, every case that goes through it checks that rule as well.
 */
import type { PermissionAnswer } from '../../platform/contacts';
import { contactEntry } from '../../platform/contacts/fake';
import { fakeContacts, fakeSystem, resetPlatform } from '../../platform/testing';

import { GetContactsDetails } from './contacts';

/**
 * `GetContactsDetails` returns nothing to await. A zero timer fires after the pending promise
 * steps have run, which is enough for the scripted answers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const entries = [contactEntry({ recordID: 'c1' }), contactEntry({ recordID: 'c2' })];

let logged: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  fakeContacts.scriptEntries(entries);
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

/** Runs the flow, presses a dialog button if asked, and tells how the call ended (each callback once at most). */
async function run(answers: PermissionAnswer[], press?: string) {
  fakeContacts.scriptPermission(...answers);
  const onContacts = jest.fn();
  const onGiveUp = jest.fn();
  GetContactsDetails(onContacts, onGiveUp);
  await settle();
  const dialog = fakeSystem.lastAlert();
  // A blocked dialog keeps the call open until a button is pressed; without the press, neither
  // callback would have run by the count below.
  if (press) fakeSystem.pressButton(press);
  await settle();
  expect(onContacts.mock.calls.length + onGiveUp.mock.calls.length).toBe(1);
  return { contacts: onContacts.mock.calls[0]?.[0] as unknown, gaveUp: onGiveUp.mock.calls.length === 1, dialog };
}

/**
 * Written out again rather than imported, so a change of wording fails here. The first text
 * belongs to a block on the second request, the other to a block on the first.
 */
const BLOCKED_A = 'You have blocked contacts permission. Please enable it in your device settings.';
const BLOCKED_B = 'Contacts permission is blocked. You need to enable it in your device settings.';

describe('GetContactsDetails', () => {
  // In the last row 'denied' leads to one more request, and the second answer, 'granted', starts
  // the read.
  it.each([
    ['granted', ['granted'], undefined],
    ['granted for some contacts only', ['limited'], undefined],
    ['granted when asked a second time', ['denied', 'granted'], undefined],
  ] as const)('delivers the contacts when %s', async (_name, answers, press) => {
    const result = await run([...answers], press);
    expect(result).toMatchObject({ contacts: entries, gaveUp: false, dialog: null });
  });

  it.each([
    ['denied twice', ['denied', 'denied'], undefined, null],
    ['blocked when asked a second time, then "Cancel"', ['denied', 'blocked'], 'Cancel', { title: 'Permission Blocked', message: BLOCKED_A }],
    ['blocked at once, then "Cancel"', ['blocked'], 'Cancel', { title: 'Permission Blocked', message: BLOCKED_B }],
    ['an answer it does not know', ['unavailable'], undefined, { title: 'Unexpected result', message: 'An unexpected result was returned.' }],
  ] as const)('gives up when %s', async (_name, answers, press, dialog) => {
    const result = await run([...answers], press);
    expect(result.gaveUp).toBe(true);
    if (dialog) expect(result.dialog).toMatchObject(dialog);
    else expect(result.dialog).toBeNull();
    // None of these rows presses "Go to Settings", so giving up must not open that page by itself.
    expect(fakeSystem.settingsOpenCount).toBe(0);
  });

  it('opens the settings page from a blocked dialog, then gives up', async () => {
    const result = await run(['blocked'], 'Go to Settings');
    expect(result.gaveUp).toBe(true);
    expect(fakeSystem.settingsOpenCount).toBe(1);
  });

  it('logs a failed read of the contact book and gives up', async () => {
    const failure = new Error('book locked');
    // Permission is granted and the read itself fails, so the log carries the label for fetching,
    // not the one for the permission check.
    fakeContacts.scriptEntries(failure);
    expect((await run(['granted'])).gaveUp).toBe(true);
    expect(logged).toHaveBeenCalledWith('Error fetching contacts: book locked');
  });

  it('logs a failed permission request and gives up', async () => {
    const failure = new Error('no permission service');
    // The spy rejects the first request, so no answer needs to be scripted.
    jest.spyOn(fakeContacts, 'requestPermission').mockRejectedValueOnce(failure);
    expect((await run([])).gaveUp).toBe(true);
    expect(logged).toHaveBeenCalledWith('Error checking permission: no permission service');
  });
});
