/*
 * Pins the text tables and theme constants exported by the resources index: entry counts, some
 * exact texts, and the refusal of writes at run time. Nothing is rendered, as the tests read the
 * imported constants directly. A deliberate change to a table usually needs its count or text
 * changed here too.
 */
import {
  Colors,
  GoogleAuthCred,
  accountString,
  activityString,
  authenticationString,
  fontFamilies,
  groupString,
  homeString,
  localString,
} from '.';

describe('text tables', () => {
  it.each([
    ['localString', 4, localString],
    ['authenticationString', 23, authenticationString],
    ['groupString', 37, groupString],
    ['accountString', 4, accountString],
    ['homeString', 3, homeString],
    ['activityString', 2, activityString],
  ] as const)('%s has %i entries and cannot be changed at run time', (_, size, table) => {
    expect(Object.keys(table)).toHaveLength(size);
    const [firstKey] = Object.keys(table);
    // `Reflect.set` reports a refused write by returning false, where a plain assignment to a
    // frozen object would throw in strict mode.
    expect(Reflect.set(table, firstKey ?? 'x', 'changed')).toBe(false);
    expect(Reflect.set(table, 'extra', 'added')).toBe(false);
    expect(Object.keys(table)).toHaveLength(size);
  });

  it.each([
    [authenticationString.Don_have_an_account, 'Don`t have an account?'],
    [authenticationString.get_start, "Let's Get Started!"],
    [authenticationString.google, 'Continue with Google'],
    [authenticationString.google_login, 'Continue With Google'],
    [groupString.empty_group_text, 'You haven`t created a group yet'],
    [groupString.leave, 'Yes, Leave group'],
    [activityString.activity_start_adding_expenses, 'No activity yet! Start adding expenses \nto see your activity here.'],
  ])('keeps the text %j exactly', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('names the local storage keys by themselves', () => {
    for (const [key, text] of Object.entries(localString)) expect(text).toBe(key);
  });

  it('keeps the Google web client id a frozen setting', () => {
    // Only the type is checked, because the value comes from the build settings.
    expect(typeof GoogleAuthCred.webClientId).toBe('string');
    expect(Object.isFrozen(GoogleAuthCred)).toBe(true);
  });
});

describe('theme', () => {
  it('has the 16 colours and the five Noto Sans weights', () => {
    expect(Object.keys(Colors)).toHaveLength(16);
    expect(Colors.yellow).toBe('#f9bb1d');
    // Accepts three or six hex digits: '#fff' and '#FF0000' pass, a colour name or a value with
    // alpha does not.
    expect(Object.values(Colors).every((color) => /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(color))).toBe(true);
    expect(Object.values(fontFamilies)).toEqual(['NotoSans-Bold', 'NotoSans-Medium', 'NotoSans-Regular', 'NotoSans-SemiBold', 'NotoSans-ExtraBold']);
  });
});
