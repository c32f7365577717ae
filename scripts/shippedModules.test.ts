/** @jest-environment node */
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(__dirname, '..');

// Test support and tests must stay out of what runs for a user: the server's command line and the app.
const isTestOnly = (file: string) => /(^|\/)testing(\/|\.)/.test(file) || /\.test\.[jt]sx?$/.test(file);

/** Every project file the entry reaches through static imports and literal requires. */
async function reachedFiles(entry: string, platform: 'node' | 'web' | 'native'): Promise<string[]> {
  const app =
    platform === 'node'
      ? {}
      : {
          resolveExtensions: [`.${platform}.tsx`, `.${platform}.ts`, '.tsx', '.ts', '.js', '.json'],
          loader: { '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty', '.svg': 'empty' } as const,
          jsx: 'automatic' as const,
        };
  const result = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    metafile: true,
    // Our own files are what matter; the packages stay unread, which keeps this quick.
    packages: 'external',
    platform: platform === 'node' ? 'node' : 'neutral',
    outdir: 'unused',
    logLevel: 'silent',
    ...app,
  });
  return Object.keys(result.metafile.inputs);
}

describe('shipped modules', () => {
  it.each([
    ['the local cloud', 'server/main.ts', 'node'],
    ['the web app', 'index.ts', 'web'],
    ['the phone app', 'index.ts', 'native'],
  ] as const)('%s reaches no test support and no test', async (_name, entry, platform) => {
    const reached = await reachedFiles(entry, platform);
    // A walk that found nothing would pass whatever it missed.
    expect(reached.length).toBeGreaterThan(20);
    expect(reached.filter(isTestOnly)).toEqual([]);
  });

  it.each([
    ['server/testing/testCloud.ts', true],
    ['src/platform/testing/index.ts', true],
    ['src/core/testing/factories.ts', true],
    ['server/cloud.test.ts', true],
    ['src/screens/Home/HomeScreen.test.tsx', true],
    ['src/platform/auth/testTokens.ts', false],
    ['src/platform/database/memory.ts', false],
    ['server/cloud.ts', false],
  ])('counts %s as test-only: %s', (file, expected) => {
    expect(isTestOnly(file)).toBe(expected);
  });
});
