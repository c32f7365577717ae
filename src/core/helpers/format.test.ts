/*
 * Checks the text helpers of format.ts. The activity-time cases go through formatInZone, which
 * bundles the formatter with a small script, runs it in a child process and reads the texts back
 * as JSON, in the order of the stamps. The address and random-id checks call their helpers
 * directly in the Jest process, as neither depends on zone or clock.
 */
import { execFileSync } from 'node:child_process';

import { buildSync } from 'esbuild';

import { GenerateRandomID, isValidEmail } from './format';

// Jest cannot change the zone of its own process, so the formatter runs in a child Node process
// whose zone and clock are pinned.
function formatInZone(timeZone: string, nowIso: string, stamps: readonly (string | null)[]): string[] {
  // A Date made without arguments gives the pinned moment, while one with arguments keeps its
  // meaning, so stored stamps still convert normally. The replacement is in place before the
  // formatter is loaded and called.
  const entry = `
    const now = ${Date.parse(nowIso)};
    const RealDate = Date;
    globalThis.Date = class extends RealDate {
      constructor(...args) { super(...(args.length === 0 ? [now] : args)); }
      static now() { return now; }
    };
    const { formatActivityTime } = require(${JSON.stringify(`${__dirname}/format.ts`)});
    const stamps = ${JSON.stringify(stamps.map((iso) => (iso === null ? null : Date.parse(iso) / 1000)))};
    process.stdout.write(JSON.stringify(stamps.map((seconds) =>
      formatActivityTime(seconds === null ? null : { seconds, nanoseconds: 0 }))));
  `;
  const { outputFiles } = buildSync({
    stdin: { contents: entry, resolveDir: __dirname, loader: 'js' },
    bundle: true,
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  // The "-" makes Node read the script from standard input. TZ has to be set in the environment
  // the child starts with, and a child that exits with an error makes this call throw, failing the
  // test.
  const output = execFileSync(process.execPath, ['-'], {
    input: outputFiles[0]?.text ?? '',
    env: { ...process.env, TZ: timeZone },
  });
  return JSON.parse(output.toString()) as string[];
}

describe('formatActivityTime', () => {
  // Ages are counted from 09:07 on 12 March: 10:07 the day before is 23 hours back, so 0 whole
  // days and "Today"; exactly 7 days is no longer below 7 and gives the date.
  const cases: readonly (readonly [string, string | null, string])[] = [
    ['23 hours old, from the previous calendar day', '2026-03-11T10:07:00+05:30', 'Today, 10:07 AM'],
    ['an hour old', '2026-03-12T08:07:00+05:30', 'Today, 08:07 AM'],
    ['25 hours old', '2026-03-11T08:07:00+05:30', 'Yesterday, 08:07 AM'],
    ['3 days old', '2026-03-09T09:07:00+05:30', '3 days ago, 09:07 AM'],
    ['6 days and 23 hours old', '2026-03-05T10:07:00+05:30', '6 days ago, 10:07 AM'],
    ['7 days old', '2026-03-05T09:07:00+05:30', '05 Mar, 09:07 AM'],
    ['in the evening, weeks ago', '2026-01-20T21:30:00+05:30', '20 Jan, 09:30 PM'],
    ['just after midnight', '2026-03-12T00:05:00+05:30', 'Today, 12:05 AM'],
    ['two days ahead of the phone', '2026-03-14T10:00:00+05:30', '-2 days ago, 10:00 AM'],
    ['not yet filled in: the present time', null, 'Today, 09:07 AM'],
  ];

  it("writes days and times in the phone's zone", () => {
    const texts = formatInZone('Asia/Kolkata', '2026-03-12T09:07:00+05:30', cases.map(([, iso]) => iso));
    expect(cases.map(([name], i) => [name, texts[i]])).toEqual(cases.map(([name, , expected]) => [name, expected]));
  });

  it("counts days by the wall clock when the zone's offset changed between the two times", () => {
    // Clocks went forward at 2 AM on 8 March 2026 in New York: 23.5 real hours are 24.5 on the wall.
    expect(formatInZone('America/New_York', '2026-03-08T09:00:00-04:00', ['2026-03-07T08:30:00-05:00', '2026-03-07T09:30:00-05:00']))
      .toEqual(['Yesterday, 08:30 AM', 'Today, 09:30 AM']);
  });
});

// The pattern must match the whole text, so a leading blank or a trailing line break is enough to
// fail.
describe('isValidEmail', () => {
  it.each([
    ['anna@example.co', true],
    ['Anna.Berg+trips@Mail-Host.example.ORG', true],
    ['a_b%c-d@x.io', true],
    ['anna@example.c', false],
    ['anna.example.com', false],
    ['anna berg@example.com', false],
    ['anna@exa mple.com', false],
    ['anna@@example.com', false],
    ['anna@b@example.com', false],
    [' anna@example.com', false],
    ['anna@example.com\n', false],
    ['anna@example.c0m', false],
    ['anna@example.', false],
    ['@example.com', false],
    ['änna@example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('GenerateRandomID', () => {
  it('gives at most the asked length in digits and lower-case letters', () => {
    for (let i = 0; i < 200; i += 1) {
      expect(GenerateRandomID(4)).toMatch(/^[0-9a-z]{0,4}$/);
      expect(GenerateRandomID()).toMatch(/^[0-9a-z]{0,8}$/);
    }
    // Repeats are possible among random ids, so 50 draws need more than 40 different values, not
    // 50.
    expect(new Set(Array.from({ length: 50 }, () => GenerateRandomID(4))).size).toBeGreaterThan(40);
  });
});
