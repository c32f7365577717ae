/*
 * Compares the committed demo pictures with the build script's job list, without starting
 * Chromium: each job's output is read from disk and the size in its PNG header checked against the
 * job's.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('./buildDemoPictures') as { jobs: () => { output: string; width: number; height?: number }[] };

const COVERS = path.resolve(__dirname, '..', 'public', 'group-cover');

function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // After the 8-byte signature come IHDR's length and type, 4 bytes each, so width starts at byte
  // 16.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

it.each(build.jobs().map((job) => [path.relative(path.resolve(__dirname, '..'), job.output), job] as const))('ships %s at its drawn size', (_file, job) => {
  // A portrait job gives only width 256, so 256 by 256 is expected.
  expect(pngSize(job.output)).toEqual([job.width, job.height ?? job.width]);
});

it('draws the covers at the default cover’s size, so a group list shows them alike', () => {
  const covers = build.jobs().filter((job) => path.dirname(job.output) === COVERS);
  expect(covers.length).toBeGreaterThan(0);
  for (const cover of covers) expect(pngSize(cover.output)).toEqual(pngSize(path.join(COVERS, 'default.png')));
});
