/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Report = { messages: { ruleId: string | null; fatal?: boolean; message: string }[] };

/** The rules the source breaks at that path; a source that does not parse fails the test. */
function lint(filePath: string, source: string): string[] {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'eslint'),
    ['--config', path.join(__dirname, 'lintBoundaries.config.js'), '--stdin', '--stdin-filename', filePath, '--format', 'json'],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  const [report] = JSON.parse(result.stdout) as Report[];
  const messages = report?.messages ?? [];
  const fatal = messages.find((message) => message.fatal === true);
  if (fatal !== undefined) throw new Error(`Not linted: ${fatal.message}`);
  return messages.map((message) => message.ruleId ?? 'no rule');
}

describe('import boundaries', () => {
  it.each([
    ['a screen importing firebase', 'src/screens/Probe/useProbe.ts', "import { getAuth } from 'firebase/auth';\nexport const probe = getAuth;\n"],
    ['a component importing an expo device module', 'src/components/Probe.ts', "import * as Contacts from 'expo-contacts';\nexport const probe = Contacts;\n"],
    ['the core importing Google Mobile Ads', 'src/core/probe.ts', "import mobileAds from 'react-native-google-mobile-ads';\nexport const probe = mobileAds;\n"],
    ['the core importing a screen', 'src/core/probe.ts', "import { probe as screen } from '../screens/Probe/useProbe';\nexport const probe = screen;\n"],
    ['the core importing the app views', 'src/core/probe.ts', "import App from '../app/App';\nexport const probe = App;\n"],
  ])('rejects %s', (_case, filePath, source) => {
    expect(lint(filePath, source)).toContain('no-restricted-imports');
  }, 30_000);

  it.each([
    ['a platform adapter importing firebase', 'src/platform/probe/adapter.ts', "import { getAuth } from 'firebase/auth';\nexport const probe = getAuth;\n"],
    ['a screen importing a port', 'src/screens/Probe/useProbe.ts', "import { where } from '../../platform/database/types';\nexport const probe = where;\n"],
  ])('allows %s', (_case, filePath, source) => {
    expect(lint(filePath, source)).not.toContain('no-restricted-imports');
  }, 30_000);
});
