/**
 * @jest-environment node
 */
import { testFetch } from '../../../server/testing/testFetch';
import { call, startTestCloud, type TestCloud } from '../../../server/testing/testCloud';
import { createLocalFileStore } from './local';
import { FileError, type FileStore } from './types';

let cloud: TestCloud;
let uid: string;
let files: FileStore;
/**
 * The store asks for this through a closure at each call, so a test can sign out by setting it to
 * null after the store is built.
 */
let token: string | null;

/**
 * The first eight bytes are the PNG signature; the last four are filler, not a real image chunk.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

beforeEach(async () => {
  cloud = await startTestCloud();
  const answer = await call(cloud, '/__/auth/signUp', { body: { email: 'ana@example.com', password: 'Secret1' } });
  uid = (answer.body.user as { uid: string }).uid;
  token = String(answer.body.token);
  files = createLocalFileStore({ baseUrl: () => cloud.url, getIdToken: async () => token, fetch: testFetch as unknown as typeof fetch });
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Turns either outcome into a string, so an upload that wrongly succeeds shows up as "resolved"
 * and a foreign error shows its own text.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof FileError ? error.code : String(error)),
  );

/**
 * Sends no authorization header, so a successful download proves that the address is enough by
 * itself.
 */
async function download(url: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const response = await testFetch(url);
  return { type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

describe('the local file client', () => {
  it('uploads a Blob and hands out an absolute address anyone can download from', async () => {
    // The space checks the escaping: the client encodes the whole path, slashes included, into one
    // URL segment.
    const path = `expense/${uid}/a1-IMG 0001.png`;
    await files.upload(path, new Blob([PNG], { type: 'image/png' }));
    const url = await files.downloadURL(path);
    expect(url.startsWith(`${cloud.url}/__/files/o/`)).toBe(true);
    await expect(download(url)).resolves.toEqual({ type: 'image/png', bytes: PNG });
  });

  it('uploads a phone file address by reading it first', async () => {
    const path = `personal/${uid}/b2-avatar.png`;
    // A data: address takes the place of a phone's file address; the client reads it through the
    // same injected fetch before uploading.
    await files.upload(path, { uri: `data:image/png;base64,${Buffer.from(PNG).toString('base64')}` }, 'image/png');
    await expect(download(await files.downloadURL(path))).resolves.toMatchObject({ bytes: PNG });
  });

  it.each([
    { name: 'signed out', path: () => `expense/${uid}/x.png`, setUp: () => (token = null), code: 'storage/unauthenticated' },
    { name: 'into another user’s folder', path: () => 'expense/someone-else/x.png', setUp: () => undefined, code: 'storage/unauthorized' },
    { name: 'with a ".." segment', path: () => `expense/${uid}/../x.png`, setUp: () => undefined, code: 'storage/invalid-argument' },
  ])('refuses an upload $name', async ({ path, setUp, code }) => {
    // The table is built before beforeEach has set uid, which is why its paths and set-up steps
    // are functions called only here.
    setUp();
    await expect(codeOf(files.upload(path(), new Blob([PNG], { type: 'image/png' })))).resolves.toBe(code);
  });

  it('refuses bytes that are no picture, and answers object-not-found for a missing file', async () => {
    const path = `group/${uid}/c3-cover.png`;
    // The declared type is a valid image type, so the refusal must come from the bytes.
    await expect(codeOf(files.upload(path, new Blob(['<html>'], { type: 'image/png' })))).resolves.toBe('storage/invalid-argument');
    await expect(codeOf(files.downloadURL(path))).resolves.toBe('storage/object-not-found');
  });

  it('reports an unreachable cloud', async () => {
    // The token must be non-null: without one the call would end as "storage/unauthenticated"
    // before reaching the network.
    const offline = createLocalFileStore({ baseUrl: () => 'http://127.0.0.1:1', getIdToken: async () => 'tb.x', fetch: testFetch as unknown as typeof fetch });
    await expect(codeOf(offline.downloadURL(`expense/${uid}/x.png`))).resolves.toBe('storage/retry-limit-exceeded');
  });
});
