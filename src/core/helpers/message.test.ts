/*
 * Checks that ShowMessage passes type, title and description on to the message service in the
 * order of the calls, the description being optional.
 */
import { fakeMessages, resetPlatform } from '../../platform/testing';

import { ShowMessage } from './message';

beforeEach(resetPlatform);

it('hands the message to the host with its type, title and description', () => {
  ShowMessage('danger', 'Error', 'Please enter a title');
  ShowMessage('success', 'Expense added');
  expect(fakeMessages.shown()).toEqual([
    { type: 'danger', title: 'Error', description: 'Please enter a title' },
    { type: 'success', title: 'Expense added' },
  ]);
});
