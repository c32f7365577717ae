/*
 * Drives the in-memory file store through upload and downloadURL, then looks at what it holds
 * through read, by path, and readURL, by address. Each test builds its own store, so no files
 * carry over between them.
 */
import { createMemoryFileStore } from './memory';

const blob = (text: string, type = 'image/jpeg') => new Blob([text], { type });
/**
 * Gives undefined both for a missing file and for one held as an address, so a matching text
 * proves that bytes were stored.
 */
const text = (file: ReturnType<ReturnType<typeof createMemoryFileStore>['read']>) =>
  file && 'bytes' in file ? new TextDecoder().decode(file.bytes) : undefined;
const rejectsWith = (promise: Promise<unknown>, code: string) => expect(promise).rejects.toMatchObject({ code });

describe('memory file store', () => {
  it('replaces the file on the same path and retires its old address', async () => {
    const files = createMemoryFileStore();
    await files.upload('users/u1/cover.jpg', blob('first'));
    const oldUrl = await files.downloadURL('users/u1/cover.jpg');
    await files.upload('users/u1/cover.jpg', blob('second', 'image/png'));
    const newUrl = await files.downloadURL('users/u1/cover.jpg');

    expect(text(files.read('users/u1/cover.jpg'))).toBe('second');
    expect(files.read('users/u1/cover.jpg')?.contentType).toBe('image/png');
    // The path is unchanged, so only a fresh token can tell the old address from the new one.
    expect(files.readURL(oldUrl)).toBeUndefined();
    expect(text(files.readURL(newUrl))).toBe('second');
  });

  it('reports a missing path as not found', async () => {
    const files = createMemoryFileStore();
    // A neighbour in the same folder, so that the lookup has to match the full path.
    await files.upload('users/u1/a.jpg', blob('a'));
    await rejectsWith(files.downloadURL('users/u1/b.jpg'), 'storage/object-not-found');
  });

  it.each([
    ['empty', ''],
    ['a leading slash', '/users/u1/a.jpg'],
    ['a trailing slash', 'users/u1/'],
    ['an empty segment', 'users//a.jpg'],
    ['a parent segment', 'users/u1/../u2/a.jpg'],
    ['a current segment', './a.jpg'],
    ['a line break', 'users/u1/a\n.jpg'],
    ['a NUL', 'users/u1/a\u0000.jpg'],
    ['a DEL', 'users/u1/a\u007f.jpg'],
    ['over 1,024 bytes', `users/${'é'.repeat(510)}`],
  ])('refuses a path with %s', async (_case, path) => {
    // The longest case counts bytes, not characters: "users/" takes 6 and 510 two-byte letters
    // take 1,020, making 1,026 bytes in only 516 characters.
    const files = createMemoryFileStore();
    await rejectsWith(files.upload(path, blob('x')), 'storage/invalid-argument');
    await rejectsWith(files.downloadURL(path), 'storage/invalid-argument');
    expect(files.read(path)).toBeUndefined();
  });

  it.each(['users/u1/photo 1.jpg', 'users/u1/..hidden', 'users/ü/名前.png', 'a?token=b/c#d.jpg'])(
    'keeps the unusual but valid path %p reachable by its address',
    async (path) => {
      const files = createMemoryFileStore();
      await files.upload(path, blob('content'));
      // Left unescaped, the "?" and "#" in the last path would cut the address short and bring in
      // a second token parameter.
      expect(text(files.readURL(await files.downloadURL(path)))).toBe('content');
    },
  );

  it('gives every upload an unguessable address of its own', async () => {
    const files = createMemoryFileStore();
    const paths = ['users/u1/a.jpg', 'users/u1/b.jpg', 'users/u2/a.jpg'];
    for (const path of paths) await files.upload(path, blob(path));
    const urls = await Promise.all(paths.map((path) => files.downloadURL(path)));
    const tokens = urls.map((url) => new URL(url).searchParams.get('token') ?? '');

    expect(new Set(tokens).size).toBe(paths.length);
    tokens.forEach((token) => expect(token).toMatch(/^[0-9a-f]{32}$/));
    const [first = ''] = urls;
    expect(files.readURL(first.replace(/token=.*/, ''))).toBeUndefined();
    // Changes just the first digit of the token: 0 becomes 1 and anything else becomes 0, so the
    // result always differs from the real one.
    expect(files.readURL(first.replace(/token=./, (match) => (match.endsWith('0') ? 'token=1' : 'token=0')))).toBeUndefined();
    // The other path does hold a file, so this fails only because the token belongs to a different
    // upload.
    expect(files.readURL(first.replace('a.jpg', 'b.jpg'))).toBeUndefined();
  });

  it.each([
    ['the given content type', blob('x', 'image/png'), 'image/webp', 'image/webp'],
    ["the blob's own type", blob('x', 'image/png'), undefined, 'image/png'],
    ['no type when none is known', blob('x', ''), undefined, null],
  ])('stores %s', async (_case, file, contentType, expected) => {
    const files = createMemoryFileStore();
    await files.upload('users/u1/a', file, contentType);
    // A missing file would give undefined here, which toBe tells apart from the null expected when
    // no type is known.
    expect(files.read('users/u1/a')?.contentType).toBe(expected);
  });

  it('keeps a phone file address as the content, and its stored bytes out of callers’ reach', async () => {
    const files = createMemoryFileStore();
    await files.upload('users/u1/phone.jpg', { uri: 'file:///cache/photo.jpg' }, 'image/jpeg');
    await files.upload('users/u1/web.jpg', blob('abc'));
    const first = files.read('users/u1/web.jpg');
    // Overwrites the returned bytes in place; if read handed out the stored array, the second read
    // below would no longer give "abc".
    if (first && 'bytes' in first) first.bytes.fill(0);

    // The address is kept as given and not fetched, so the file it names need not exist.
    expect(files.read('users/u1/phone.jpg')).toEqual({ uri: 'file:///cache/photo.jpg', contentType: 'image/jpeg' });
    expect(text(files.read('users/u1/web.jpg'))).toBe('abc');
  });
});
