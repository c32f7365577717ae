/*
 * Uploads pictures to the in-process file store under accounts of the in-process sign-in, then
 * reads them back through the address that `FirebaseStorage` resolves. The stored path, taken from
 * that address by `pathOf`, shows folder, user and name; `readURL` shows content and type. A test
 * signs in first, because the upload takes its user id from the current user.
 */
import { memoryAuth, memoryFiles, resetPlatform } from '../../platform/testing';

import { pickedPicture } from '../../platform/pictures/fake';

import { FirebaseStorage, pictureUpload } from './upload';

let logged: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

const signIn = async (email: string) => (await memoryAuth.createUserWithEmailAndPassword(email, 'correct horse 1')).uid;

/** The stored path behind a download address of the in-process file store. */
const pathOf = (url: string) => decodeURIComponent(url.slice('memory://files/'.length).split('?')[0] ?? '');

describe('FirebaseStorage', () => {
  it("stores a picture under its folder and the uploader's id, with a unique name ending in the file's name", async () => {
    const uid = await signIn('anna@example.com');
    const url = await FirebaseStorage({ image: 'file:///data/cache/ImagePicker/IMG_0001.jpg', from: 'expense' });
    // The name is sixteen hex digits from `randomId(8)`, a hyphen, then the part of the local path
    // after its last "/".
    expect(pathOf(url)).toMatch(new RegExp(`^expense/${uid}/[0-9a-f]{16}-IMG_0001\\.jpg$`));
    // Neither the request nor a file gives a type here, so "image/jpeg" comes from the ending
    // "jpg".
    expect(memoryFiles.readURL(url)).toEqual({ uri: 'file:///data/cache/ImagePicker/IMG_0001.jpg', contentType: 'image/jpeg' });
  });

  it("never lets two pictures of one name replace each other, one person's or two people's", async () => {
    await signIn('anna@example.com');
    const first = await FirebaseStorage({ image: 'file:///a/IMG_0001.jpg', from: 'expense' });
    const second = await FirebaseStorage({ image: 'file:///b/IMG_0001.jpg', from: 'expense' });
    await signIn('ben@example.com');
    const third = await FirebaseStorage({ image: 'file:///c/IMG_0001.jpg', from: 'expense' });

    // Paths are compared, not addresses: `pathOf` drops what follows "?", so a difference there
    // cannot pass for a different file.
    expect(new Set([first, second, third].map(pathOf)).size).toBe(3);
    expect([first, second, third].map((url) => memoryFiles.readURL(url))).toEqual(
      ['file:///a/IMG_0001.jpg', 'file:///b/IMG_0001.jpg', 'file:///c/IMG_0001.jpg'].map((uri) => ({ uri, contentType: 'image/jpeg' })),
    );
  });

  it("uploads a browser's picture itself, named as it was picked", async () => {
    await signIn('anna@example.com');
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // The path ends in "1f2e", so a stored name ending in "beach.png" can only come from
    // `fileName`.
    const picture = pickedPicture({ path: 'blob:http://localhost/1f2e', fileName: 'beach.png', mimeType: 'image/png', file });
    const url = await FirebaseStorage(pictureUpload(picture, 'group'));
    expect(pathOf(url)).toMatch(/^group\/[^/]+\/[0-9a-f]{16}-beach\.png$/);
    expect(memoryFiles.readURL(url)).toEqual({ bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' });
  });

  it('logs a failure and hands it to the caller', async () => {
    // Nobody has signed in since the reset, so the upload throws before it reaches the file store.
    await expect(FirebaseStorage({ image: 'file:///a/IMG_0001.jpg', from: 'personal' })).rejects.toMatchObject({ code: 'storage/unauthenticated' });
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Error uploading image: storage\/unauthenticated/));
  });
});
