/**
 * @jest-environment node
 */
import fsPromises from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { testFetch } from '../testing/testFetch';
import { call, errorCode, startTestCloud, type TestCloud } from '../testing/testCloud';
import { pictureType } from './signature';

let cloud: TestCloud;
let owner: { token: string; uid: string };
let other: { token: string; uid: string };

/**
 * The 8-byte PNG signature followed by the start of the header chunk: its length, 13, and the
 * letters IHDR. These 16 bytes are no complete image but are enough to be recognised by type.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Signs up through the HTTP endpoint, so the token and uid are ones the running cloud issued
 * itself.
 */
async function account(email: string) {
  const answer = await call(cloud, '/__/auth/signUp', { body: { email, password: 'Secret1' } });
  return { token: String(answer.body.token), uid: (answer.body.user as { uid: string }).uid };
}

// A new cloud per test lets the same two emails sign up again and starts with no stored pictures,
// which the checks for an empty files folder rely on.
beforeEach(async () => {
  cloud = await startTestCloud();
  owner = await account('owner@example.com');
  other = await account('other@example.com');
});

afterEach(async () => {
  await cloud.close();
});

const encoded = (path: string) => encodeURIComponent(path);

/**
 * Without a token the authorization header is left out, which makes the request anonymous; an
 * empty `type` likewise leaves out the content type instead of sending a blank one.
 */
function upload(path: string, { token, body = PNG, type = 'image/png' }: { token?: string; body?: Uint8Array | string; type?: string } = {}) {
  return testFetch(`${cloud.url}/__/files/o/${encoded(path)}`, {
    method: 'PUT',
    headers: { ...(type ? { 'content-type': type } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
}

/**
 * Flattens both kinds of answer: on success `code` is undefined, on an error `url` is. The address
 * comes back without a host, so callers put `cloud.url` in front of it.
 */
async function address(path: string, token?: string) {
  const response = await testFetch(`${cloud.url}/__/files/url/${encoded(path)}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const body = (await response.json()) as { url?: string; error?: { code: string } };
  return { status: response.status, url: body.url, code: body.error?.code };
}

/**
 * A function because `owner` changes with every test and is not set while the tables are being
 * built.
 */
const ownPath = () => `expense/${owner.uid}/a1b2-IMG_0001.png`;

describe('the file rules', () => {
  type Who = 'anonymous' | 'owner' | 'other';
  const tokenOf = (who: Who) => (who === 'anonymous' ? undefined : who === 'owner' ? owner.token : other.token);

  it.each<[Who, number]>([
    ['anonymous', 401],
    ['owner', 200],
    ['other', 403],
  ])('upload into the owner’s folder by %s: %i', async (who, status) => {
    // 401 means that nobody is signed in; 403 means that the caller is known but the folder
    // belongs to someone else.
    expect((await upload(ownPath(), { token: tokenOf(who) })).status).toBe(status);
  });

  it.each<[Who, number]>([
    ['anonymous', 401],
    ['owner', 200],
    ['other', 403],
  ])('download address asked by %s: %i', async (who, status) => {
    // The owner stores the file first, so the status depends on who asks and not on a missing
    // file, which would give 404.
    await upload(ownPath(), { token: owner.token });
    expect((await address(ownPath(), tokenOf(who))).status).toBe(status);
  });

  it.each<Who>(['anonymous', 'owner', 'other'])('download through the address by %s', async (who) => {
    await upload(ownPath(), { token: owner.token });
    // The owner fetches the address and the others merely use it. The token inside the address is
    // what opens the file, so a download works without signing in and for another account.
    const { url } = await address(ownPath(), owner.token);
    const token = tokenOf(who);
    const response = await testFetch(`${cloud.url}${url}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG);
  });

  it.each(['expense', 'group', 'personal', 'contact'])('lets the owner upload into "%s"', async (folder) => {
    expect((await upload(`${folder}/${owner.uid}/x.png`, { token: owner.token })).status).toBe(200);
  });

  // The caller is signed in and uses their own uid wherever the path has one, so the shape of the
  // path is what is refused. In "expense/x.png" the file name sits where the uid belongs.
  it.each([
    { name: 'a folder outside the four', path: () => `secrets/${owner.uid}/x.png` },
    { name: 'the folder itself', path: () => `expense/${owner.uid}` },
    { name: 'no user folder', path: () => 'expense/x.png' },
  ])('refuses an upload to $name', async ({ path }) => {
    expect((await upload(path(), { token: owner.token })).status).toBe(403);
  });
});

describe('addresses', () => {
  it('refuses a wrong token and an address of a replaced picture alike', async () => {
    await upload(ownPath(), { token: owner.token });
    const first = await address(ownPath(), owner.token);
    // Replaces everything from "token=" on: "/a?token=T" becomes "/a?token=guess". The check two
    // lines down drops the whole query and leaves "/a". Both must look like a missing file.
    const wrong = String(first.url).replace(/token=.*/, 'token=guess');
    expect((await testFetch(`${cloud.url}${wrong}`)).status).toBe(404);
    expect((await testFetch(`${cloud.url}${String(first.url).replace(/\?.*/, '')}`)).status).toBe(404);

    // Starts with the JPEG signature ff d8 ff, so it is accepted as a picture that differs from
    // the first one in both type and bytes.
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await upload(ownPath(), { token: owner.token, body: jpeg, type: 'image/jpeg' });
    // The path now holds another picture, yet the old address is dead: an address belongs to one
    // upload, not to the path. The owner has to ask again, as the next line does.
    expect((await testFetch(`${cloud.url}${first.url}`)).status).toBe(404);
    const second = await address(ownPath(), owner.token);
    expect(new Uint8Array(await (await testFetch(`${cloud.url}${second.url}`)).arrayBuffer())).toEqual(jpeg);
  });

  it('answers object-not-found for a path without a file', async () => {
    expect(await address(ownPath(), owner.token)).toMatchObject({ status: 404, code: 'storage/object-not-found' });
  });
});

describe('storing in process', () => {
  it('gives the owner’s picture the address an upload would get, which serves it', async () => {
    // Stores without an HTTP request or token; the caller names the owner through `ownerUid`, and
    // the folder rules are applied against that uid.
    const url = await cloud.files.store({ path: ownPath(), bytes: Buffer.from(PNG), ownerUid: owner.uid });
    expect(url).toBe((await address(ownPath(), owner.token)).url);
    const response = await testFetch(`${cloud.url}${url}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG);
  });

  // `ownerUid` stays the owner's in each row, so the path or the bytes cause the refusal. The ".."
  // row starts in the owner's folder but would resolve to expense/x.png.
  it.each([
    { name: 'into another user’s folder', path: () => `expense/${other.uid}/x.png`, bytes: PNG },
    { name: 'outside the four folders', path: () => `secrets/${owner.uid}/x.png`, bytes: PNG },
    { name: 'with a ".." segment', path: () => `expense/${owner.uid}/../x.png`, bytes: PNG },
    { name: 'of text', path: ownPath, bytes: Uint8Array.from(Buffer.from('not a picture')) },
  ])('refuses a picture $name and stores nothing', async ({ path, bytes }) => {
    await expect(cloud.files.store({ path: path(), bytes: Buffer.from(bytes), ownerUid: owner.uid })).rejects.toThrow();
    // A rejection alone would not show whether something had been written first; the folder starts
    // empty in each test, so an empty listing does.
    expect(readdirSync(join(cloud.dataDir, 'files'))).toEqual([]);
  });
});

describe('bad uploads', () => {
  // The declared type and the bytes are both checked. Text sent as image/png gives 400 because of
  // its bytes, while a real PNG sent as text/html gives 403 because of its declared type.
  it.each([
    { name: 'text dressed as a picture', body: 'hello, not a picture', type: 'image/png', status: 400, code: 'storage/invalid-argument' },
    { name: 'an SVG', body: '<svg xmlns="http://www.w3.org/2000/svg"/>', type: 'image/svg+xml', status: 400, code: 'storage/invalid-argument' },
    { name: 'a picture declared as HTML', body: PNG, type: 'text/html', status: 403, code: 'storage/unauthorized' },
    { name: 'an empty body', body: new Uint8Array(0), type: 'image/png', status: 400, code: 'storage/invalid-argument' },
  ])('refuses $name', async ({ body, type, status, code }) => {
    const response = await upload(ownPath(), { token: owner.token, body, type });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(code);
    // Even the owner finds nothing at the path, so the refused upload left no file that could be
    // served.
    expect((await address(ownPath(), owner.token)).status).toBe(404);
  });

  it('refuses a picture over 10 MB', async () => {
    // One byte past the limit: 10 × 1024 × 1024 + 1 = 10,485,761. The PNG start is copied in so
    // that size is the sole reason to refuse it.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(PNG);
    const response = await upload(ownPath(), { token: owner.token, body: big });
    expect(response.status).toBe(413);
    expect((await address(ownPath(), owner.token)).status).toBe(404);
    // The refusal must not block the path: a small picture is accepted there straight afterwards.
    expect((await upload(ownPath(), { token: owner.token })).status).toBe(200);
  });

  it('takes a picture without a declared type, stored as what its bytes are', async () => {
    expect((await upload(ownPath(), { token: owner.token, type: '' })).status).toBe(200);
    const { url } = await address(ownPath(), owner.token);
    // The served type comes from the stored bytes, since the request declared none.
    expect((await testFetch(`${cloud.url}${url}`)).headers.get('content-type')).toBe('image/png');
  });

  // Rows return a path that is already encoded, because `upload()` would encode the broken escape
  // again and so repair it. Encoded slashes also stop the URL parser from resolving ".." before
  // sending, so the server sees the segment as written. In the broken escape, "%A." has one hex
  // digit where two are needed.
  it.each([
    { name: 'a ".." segment', raw: () => encoded(`expense/${owner.uid}/../${other.uid}/x.png`) },
    { name: 'an empty segment', raw: () => encoded(`expense/${owner.uid}//x.png`) },
    { name: 'a control character', raw: () => encoded(`expense/${owner.uid}/x\u0000.png`) },
    { name: 'a broken escape', raw: () => `expense%2F${owner.uid}%2Fx%E0%A4%A.png` },
    { name: 'a "." segment', raw: () => encoded(`expense/${owner.uid}/./x.png`) },
  ])('refuses a path with $name', async ({ raw }) => {
    const response = await testFetch(`${cloud.url}/__/files/o/${raw()}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${owner.token}` },
      body: PNG,
    });
    expect(response.status).toBe(400);
    expect(errorCode({ body: (await response.json()) as Record<string, unknown> })).toBe('storage/invalid-argument');
  });

  it('answers "unavailable" on a full disk and leaves no part of the picture behind', async () => {
    // Kept before the spy is installed; calling `fsPromises.open` from inside the mock would call
    // the mock again without end.
    const realOpen = fsPromises.open;
    const full = jest.spyOn(fsPromises, 'open').mockImplementation(async (...args: Parameters<typeof realOpen>) => {
      const handle = await realOpen(...args);
      // "wx" creates a file and fails if it exists. Opens with other flags keep working, so the
      // fault hits the writing of a new file and nothing else.
      if (args[1] !== 'wx') return handle;
      // Half the bytes land, then the disk has no room left.
      const write = handle.write.bind(handle);
      // Replaces `write` on this one handle. The original was bound first because it needs its
      // handle as `this`; it puts down 8 of the 16 bytes before the error is thrown.
      handle.write = (async () => {
        await write(PNG.slice(0, 8));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      }) as typeof handle.write;
      return handle;
    });
    try {
      const response = await upload(ownPath(), { token: owner.token });
      expect(response.status).toBe(503);
      expect(errorCode({ body: (await response.json()) as Record<string, unknown> })).toBe('unavailable');
    } finally {
      // Restored even when an expectation fails, so later uploads, including the one at the end of
      // this test, do not meet the full disk.
      full.mockRestore();
    }
    // The 8 bytes that did land must be gone too, whether under the final name or a temporary one.
    expect(readdirSync(join(cloud.dataDir, 'files'))).toEqual([]);
    expect((await upload(ownPath(), { token: owner.token })).status).toBe(200);
  });

  it('keeps serving after every refusal', async () => {
    // The answer is not checked here; what counts is that the last upload still succeeds after
    // this and the two refusals below.
    await upload(`../../etc/passwd`, { token: owner.token });
    expect((await testFetch(`${cloud.url}/__/files/o/${encoded(ownPath())}`, { method: 'DELETE' })).status).toBe(405);
    expect((await testFetch(`${cloud.url}/__/files/elsewhere`)).status).toBe(404);
    expect((await upload(ownPath(), { token: owner.token })).status).toBe(200);
  });
});

describe('pictureType', () => {
  // Builds a file head from numbers and text, one byte per character: 'GIF' followed by [1, 0]
  // gives 71, 73, 70, 1, 0.
  const bytes = (...parts: (number[] | string)[]) =>
    Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (char) => char.charCodeAt(0)) : part)));

  // WebP needs RIFF at the start and WEBP at byte 8, after four bytes of size. HEIC, HEIF, AVIF
  // and MP4 share a layout with "ftyp" at byte 4, so the brand at byte 8 tells them apart, and
  // "isom" is no picture. Four of the eight PNG signature bytes are not enough and give null.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['HEIF', bytes([0, 0, 0, 24], 'ftypmif1'), 'image/heif'],
    ['AVIF', bytes([0, 0, 0, 24], 'ftypavif'), 'image/avif'],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['half a PNG signature', PNG.slice(0, 4), null],
  ])('%s is %s', (_name, input, type) => {
    expect(pictureType(input)).toBe(type);
  });
});
