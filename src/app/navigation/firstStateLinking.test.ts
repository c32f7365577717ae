/*
 * Checks that linkingWithFirstState holds back only the parser: it answers undefined until started
 * is called, then what linking's own parser answers, while the address writer stays the same
 * function.
 */
import { linkingWithFirstState } from './firstStateLinking';
import { linking } from './linking';

it('a container handed its first state parses no address until it has started, then every one', () => {
  const { linking: handed, started } = linkingWithFirstState(linking);

  expect(handed.getStateFromPath?.('/groups/g1', linking.config)).toBeUndefined();
  started();

  const parsed = handed.getStateFromPath?.('/groups/g1', linking.config);
  expect(parsed).toBeDefined();
  expect(parsed).toEqual(linking.getStateFromPath?.('/groups/g1', linking.config));
  expect(handed.getPathFromState).toBe(linking.getPathFromState);
});
