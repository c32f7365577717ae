/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Both the eslint binary and the working directory come from this folder, so the relative paths in
 * the cases resolve against the project and not against where Jest was started.
 */
const root = path.resolve(__dirname, '..');

/**
 * The part of ESLint's JSON output read here: one report per file. `ruleId` is null for a message
 * that comes from no rule, such as a parse error, which is also marked `fatal`.
 */
type Report = { messages: { ruleId: string | null; fatal?: boolean; message: string }[] };

/** The rules the source breaks at that path; a source that does not parse fails the test. */
function lint(filePath: string, source: string): string[] {
  // The source goes in on stdin and the path is only a label, so nothing is written to disk; the
  // label decides which config blocks apply. ESLint exits non-zero when it finds errors, which the
  // "rejects" cases expect, so the exit status is not consulted.
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'eslint'),
    ['--config', path.join(__dirname, 'lintBoundaries.config.js'), '--stdin', '--stdin-filename', filePath, '--format', 'json'],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  // One text in gives one report out. If ESLint prints no JSON, the parse throws and the test
  // fails.
  const [report] = JSON.parse(result.stdout) as Report[];
  const messages = report?.messages ?? [];
  // Rules do not run on a source that fails to parse, so without this check a typo in an "allows"
  // case would pass as a clean result.
  const fatal = messages.find((message) => message.fatal === true);
  if (fatal !== undefined) throw new Error(`Not linted: ${fatal.message}`);
  return messages.map((message) => message.ruleId ?? 'no rule');
}

/**
 * Two rule ids, so that a failing case tells which of the two import restrictions did not hold.
 */
const LAYER_RULE = 'no-restricted-imports';
const PORT_RULE = '@typescript-eslint/no-restricted-imports';

describe('import boundaries', () => {
  // Each row gives the case name, the pretended path, the source and the expected rule. Each case
  // starts its own ESLint process, hence the long timeout.
  it.each([
    ['a screen importing firebase', 'src/screens/Probe/useProbe.ts', "import { getAuth } from 'firebase/auth';\nexport const probe = getAuth;\n", LAYER_RULE],
    ['a component importing an expo device module', 'src/components/Probe.ts', "import * as Contacts from 'expo-contacts';\nexport const probe = Contacts;\n", LAYER_RULE],
    ['the core importing Google Mobile Ads', 'src/core/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const probe = mobileAds;\n", LAYER_RULE],
    ['the core importing a screen', 'src/core/probe.ts', "import { probe as screen } from '../screens/Probe/useProbe';\nexport const probe = screen;\n", LAYER_RULE],
    ['the core importing the app views', 'src/core/probe.ts', "import App from '../app/App';\nexport const probe = App;\n", LAYER_RULE],
    ['a screen calling the document store', 'src/screens/Probe/useProbe.ts', "import { documentStore } from '../../platform/database';\nexport const probe = documentStore;\n", PORT_RULE],
    ['src/app calling the auth service', 'src/app/navigation/probe.ts', "import { authService } from '../../platform/auth';\nexport const probe = authService;\n", PORT_RULE],
    ['the root view taking more of the auth port than its host', 'src/app/App.tsx', "import { authService } from '../platform/auth';\nexport const probe = authService;\n", PORT_RULE],
  ])('rejects %s', (_case, filePath, source, rule) => {
    expect(lint(filePath, source)).toContain(rule);
  }, 30_000);

  // Near twins of the rejected cases: `App.tsx` may take `PhoneVerifierHost` from the auth port
  // but not `authService`, and a type import from the database passes where `documentStore` does
  // not.
  it.each([
    ['a platform adapter importing firebase', 'src/platform/probe/adapter.ts', "import { getAuth } from 'firebase/auth';\nexport const probe = getAuth;\n"],
    ['a screen importing a device port', 'src/screens/Probe/useProbe.ts', "import { system } from '../../platform/system';\nexport const probe = system;\n"],
    ['a screen importing a type of the document store', 'src/screens/Probe/useProbe.ts', "import type { Unsubscribe } from '../../platform/database';\nexport type Probe = Unsubscribe;\n"],
    ['a screen test seeding the document store', 'src/screens/Probe/Probe.test.tsx', "import { StoreError } from '../../platform/database';\nexport const probe = StoreError;\n"],
    ['the root view mounting the phone verifier host', 'src/app/App.tsx', "import { PhoneVerifierHost } from '../platform/auth';\nexport const probe = PhoneVerifierHost;\n"],
  ])('allows %s', (_case, filePath, source) => {
    // Findings of other rules are dropped, so a probe may break a style rule without failing here.
    expect(lint(filePath, source).filter((rule) => rule === LAYER_RULE || rule === PORT_RULE)).toEqual([]);
  }, 30_000);
});

describe('console calls', () => {
  // The same text is linted at each path below, so only the path can change the outcome.
  const consoleCall = "export const probe = (error: unknown) => console.log('failed', error);\n";

  it.each([
    ['a screen', 'src/screens/Probe/useProbe.ts'],
    ['the core', 'src/core/probe.ts'],
    ['a platform adapter', 'src/platform/probe/adapter.ts'],
    ['the local cloud', 'server/probe.ts'],
    ['a Cloud Function', 'functions/src/probe.ts'],
  ])('rejects console.* in %s', (_case, filePath) => {
    expect(lint(filePath, consoleCall)).toContain('no-console');
  }, 30_000);

  it.each([
    ['the app\'s logging module', 'src/platform/log.ts'],
    ['the server\'s logging module', 'server/log.ts'],
    ['a test', 'src/core/probe.test.ts'],
    ['test support', 'server/testing/probe.ts'],
    ['a bench', 'bench/probe.ts'],
    ['a script\'s test', 'scripts/probe.test.ts'],
  ])('allows console.* in %s', (_case, filePath) => {
    expect(lint(filePath, consoleCall)).not.toContain('no-console');
  }, 30_000);
});
