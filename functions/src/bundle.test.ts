/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { build, type Metafile } from 'esbuild';

import { functionsBuildOptions } from '../../scripts/functionsBuild';

/**
 * Two levels up from functions/src, the repository root that the child process below also runs in.
 */
const root = path.resolve(__dirname, '../..');
// Inside functions/, so that the bundle finds the Firebase packages as the deployed one does.
const outDir = path.join(root, 'functions', 'lib', `.test-${process.pid}`);
/**
 * The directory name holds the process id, so parallel runs do not overwrite each other's bundle.
 */
const outfile = path.join(outDir, 'index.js');

let bundle = '';
let inputs: string[] = [];

beforeAll(async () => {
  // The overrides follow the spread and therefore win. The metafile is what lists the source files
  // that went into the bundle.
  const result = await build({ ...functionsBuildOptions, outfile, metafile: true, sourcemap: false, logLevel: 'silent' });
  bundle = fs.readFileSync(outfile, 'utf8');
  inputs = Object.keys((result.metafile as Metafile).inputs);
}, 60_000);

// With force, a build that failed before creating the directory does not add a second error here.
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('the functions bundle', () => {
  it('holds the shared ledger code once, and no package but the two Firebase ones it leaves to the deploy', () => {
    expect(inputs).toEqual(expect.arrayContaining(['src/core/ledger/plan.ts', 'functions/src/ledgerHost.ts']));
    // match() gives null when nothing is found, so a missing function fails just as a duplicate
    // does.
    expect(bundle.match(/function planLedger\(/g)).toHaveLength(1);
    expect(bundle.match(/function memberChange\(/g)).toHaveLength(1);
    // The functions, the ledger and the record paths: no adapter, no view, no test support.
    const isExpected = (input: string) =>
      /^functions\/src\/[^/]+\.ts$/.test(input) || /^src\/core\/(ledger|records)\/[^/]+\.ts$/.test(input) ||
      input === 'src/platform/database/types.ts';
    // Comparing the leftovers with an empty list makes a failure name the unexpected files.
    expect(inputs.filter((input) => !isExpected(input))).toEqual([]);
    // Packages left out of the bundle remain as require calls; the Set folds repeated ones.
    const required = new Set([...bundle.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1]));
    expect([...required].sort()).toEqual([
      'firebase-admin/app',
      'firebase-admin/firestore',
      'firebase-functions/params',
      'firebase-functions/v2',
      'firebase-functions/v2/firestore',
    ]);
  });

  it('loads under Node and declares the four triggers, retried on failure', () => {
    // JSON.stringify quotes the path, so backslashes in it survive inside the script.
    const script = `
      const triggers = require(${JSON.stringify(outfile)});
      const out = Object.fromEntries(Object.entries(triggers).map(([name, fn]) => [name, fn.__endpoint.eventTrigger]));
      process.stdout.write(JSON.stringify(out));`;
    // A separate Node process loads the bundle with the real module loader instead of Jest's.
    const run = spawnSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8', timeout: 60_000 });
    // Checked before parsing, so a load error is shown as its own text and not as invalid JSON.
    expect(run.stderr).toBe('');
    const triggers = JSON.parse(run.stdout) as Record<string, { eventType: string; eventFilterPathPatterns: { document: string }; retry: boolean }>;
    expect(Object.fromEntries(Object.entries(triggers).map(([name, trigger]) => [name, trigger.eventFilterPathPatterns.document]))).toEqual({
      ledgerOnExpenseWrite: 'group_expense/{groupId}/expenses/{expenseId}',
      ledgerOnSettle: 'group_expense/{groupId}/splitted_expense/{transactionId}',
      ledgerOnPayment: 'group_expense/{groupId}/payments/{paymentId}',
      ledgerOnMemberChange: 'groups/{groupId}',
    });
    // Without retry, an event whose handler failed would not be delivered again.
    for (const trigger of Object.values(triggers)) {
      expect(trigger).toMatchObject({ eventType: 'google.cloud.firestore.document.v1.written', retry: true });
    }
  }, 60_000);
});
