/*
 * Drives both picker functions against the fake picture service and the fake system. A test
 * scripts a permission answer, a pick result or a rejection, opens the picker, then checks the
 * callback, the alerts, the recorded calls or the log. The pickers return nothing that could be
 * awaited, so `settle` has to run after each step before anything is checked.
 */
import { pickedPicture } from '../../platform/pictures/fake';
import { fakePictures, fakeSystem, resetPlatform } from '../../platform/testing';

import { UseCameraPicker, UseImagePicker } from './pictures';

/**
 * A zero-delay timer fires after the queued promise callbacks, and those they queue in turn, so
 * permission, pick and callback are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(resetPlatform);

describe.each([
  ['UseImagePicker', UseImagePicker, 'library', 'photo'],
  ['UseCameraPicker', UseCameraPicker, 'camera', 'camera'],
] as const)('%s', (_name, open, source, word) => {
  it('hands the cropped picture to the callback, and calls nothing on a cancel', async () => {
    const picked = jest.fn();
    // Two results are queued: the first `open` gets the picture, the second gets null, which
    // stands for a cancel. A single recorded call therefore covers both cases.
    fakePictures.scriptPick(source, pickedPicture({ fileName: 'IMG_0001.jpg' }), null);
    open(picked);
    await settle();
    open(picked);
    await settle();
    expect(picked.mock.calls).toEqual([[pickedPicture({ fileName: 'IMG_0001.jpg' })]]);
  });

  it('offers the settings page when the permission is blocked, and opens no picker', async () => {
    const picked = jest.fn();
    fakePictures.scriptPermission(source, 'blocked');
    open(picked);
    await settle();
    expect(fakeSystem.lastAlert()).toMatchObject({ title: 'Permission Alert', message: `Please Allow Permission to access ${word}` });
    fakeSystem.pressButton('OK');
    expect(fakeSystem.settingsOpenCount).toBe(1);
    // The fake records calls by method name, so the name to look for depends on which picker the
    // row opens.
    expect(fakePictures.calls()).not.toContain(source === 'library' ? 'pickFromLibrary' : 'takePhoto');
    expect(picked).not.toHaveBeenCalled();
  });
});

it('logs a settings page that cannot be opened', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new Error('no settings app');
  jest.spyOn(fakeSystem, 'openSettings').mockRejectedValueOnce(failure);
  fakePictures.scriptPermission('camera', 'blocked');
  UseCameraPicker(jest.fn());
  await settle();
  fakeSystem.pressButton('OK');
  await settle();
  expect(logged).toHaveBeenCalledWith('Error opening settings: no settings app');
  jest.restoreAllMocks();
});

it.each([
  ['UseImagePicker', UseImagePicker, 'requestLibraryPermission'],
  ['UseCameraPicker', UseCameraPicker, 'requestCameraPermission'],
] as const)('%s logs a failed permission request and opens no picker', async (_name, open, request) => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new Error('no permission service');
  jest.spyOn(fakePictures, request).mockRejectedValueOnce(failure);
  const picked = jest.fn();
  open(picked);
  await settle();
  expect(logged).toHaveBeenCalledWith('Error picking image: no permission service');
  expect(picked).not.toHaveBeenCalled();
  expect(fakeSystem.alerts).toEqual([]);
  jest.restoreAllMocks();
});

it('asks no library permission on Android', async () => {
  fakeSystem.setPlatform('android');
  // The blocked answer would raise the alert and stop the pick if it were asked for, so a lone
  // `pickFromLibrary` call shows that Android skips the question.
  fakePictures.scriptPermission('library', 'blocked');
  UseImagePicker(jest.fn());
  await settle();
  expect(fakePictures.calls()).toEqual(['pickFromLibrary']);
  expect(fakeSystem.alerts).toEqual([]);
});
