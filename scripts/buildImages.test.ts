/*
 * Holds the committed app and category pictures to the tables of the build script and to the app
 * code that uses them. App pictures are checked on disk: their names against the imports in the
 * Images source, then each scale's format and, for PNGs, its size. Category pictures are fetched
 * instead, from a static server over public/ that starts before that group's tests and closes
 * after them, so the address the app makes and the name the script gives a file are tested
 * together.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import sirv from 'sirv';

import { categoryImageAddress } from '../src/resources/categoryImages';
import { expenseCategoryObjectNames } from '../src/resources/referenceData';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('./buildImages') as {
  appPictures: [file: string, size: number | [number, number], svg: string][];
  categoryPictures: [objectName: string, glyph: string][];
  categoryFileName: (objectName: string) => string;
};

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');

function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** A GET through node's own client (the test environment replaces `fetch`). */
function get(address: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Joined as raw bytes, not text, so that the picture can be compared byte for byte with
        // its file.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function scaled(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/\.(png|jpg)$/, `@${scale}x.$1`);
}

describe('app pictures', () => {
  it('builds exactly the files the Images table imports', () => {
    // The table is read as text and its import paths picked out by pattern, so an import written
    // with another path or double quotes would not be counted.
    const source = fs.readFileSync(path.join(ROOT, 'src', 'resources', 'images.ts'), 'utf8');
    const imported = [...source.matchAll(/from '\.\.\/\.\.\/assets\/images\/([^']+)'/g)].map((match) => match[1]);
    expect(imported).toHaveLength(48);
    // Both sides are sorted because only the set of names matters; a name listed twice on one side
    // still fails.
    expect([...imported].sort()).toEqual(build.appPictures.map(([file]) => file).sort());
  });

  it.each(build.appPictures.map(([file, size]) => [file, size] as const))('ships %s at 1x, 2x and 3x', (file, size) => {
    const [width, height] = Array.isArray(size) ? size : [size, size];
    for (const scale of [1, 2, 3]) {
      const target = path.join(IMAGES, scaled(file, scale));
      if (file.endsWith('.jpg')) {
        // A .jpg is checked only for the opening bytes of a JPEG; its size is not read, since
        // pngSize knows just the PNG header.
        expect(fs.readFileSync(target).subarray(0, 3).toString('hex')).toBe('ffd8ff');
      } else {
        expect(pngSize(target)).toEqual([width * scale, height * scale]);
      }
    }
  });
});

describe('expense category pictures', () => {
  let server: http.Server;
  let origin: string;

  beforeAll(async () => {
    const files = sirv(path.join(ROOT, 'public'), { dev: false, single: true });
    server = http.createServer((request, response) => files(request, response, () => {
      response.writeHead(404).end();
    }));
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // origin is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('has a picture for every category of the table', () => {
    // Unlike the app picture names, these are compared unsorted: the build table must keep the
    // order of the reference data.
    expect(build.categoryPictures.map(([objectName]) => objectName)).toEqual(expenseCategoryObjectNames);
  });

  it.each(expenseCategoryObjectNames.map((name) => [name]))('serves %s at its address as a PNG', async (objectName) => {
    const response = await get(categoryImageAddress(objectName, '', '', origin));
    expect([response.status, response.type]).toEqual([200, 'image/png']);
    // For "Cafes:Takeout.png" the file read here is "Cafes%3ATakeout.png", so equal bytes show
    // that the address led to that very file.
    expect(response.body.equals(fs.readFileSync(path.join(ROOT, 'public', 'expense-category', build.categoryFileName(objectName))))).toBe(true);
  });
});
