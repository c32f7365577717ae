// `npm start`: the local cloud on the command line.
import path from 'node:path';

import { startCloud } from './cloud';
import { seedDemo } from './demo';
import { tellOperator, warnOperator } from './log';
import { isLoopbackHost, readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env, process.cwd());
  } catch (error) {
    // A settings error ends here with its message alone and exit code 2. Anything else is rethrown
    // to the handler at the bottom, which exits with 1.
    if (!(error instanceof SettingsError)) throw error;
    warnOperator(error.message);
    process.exit(2);
  }
  // The sign-up window is 60 * 60,000 ms, one hour. `webDir` is resolved from this module's
  // folder, so the working directory doesn't affect it.
  const cloud = await startCloud({
    dataDir: settings.dataDir,
    host: settings.host,
    port: settings.port,
    webDir: path.resolve(__dirname, '..', 'dist'),
    authLimits: { signUpsPerAddress: { max: settings.signUpsPerHour, windowMs: 60 * 60_000 } },
    socketsPerAddress: settings.socketsPerAddress,
    socketProcesses: settings.socketProcesses,
  });
  if (settings.isDemo) {
    const { auth, files } = cloud.services;
    // Seeding needs the cloud already started, since it takes the engine, the services and the URL
    // from it. The check on `wasEmpty` keeps a restart with the demo setting from adding to
    // existing data.
    if (cloud.wasEmpty && auth && files) {
      for (const line of await seedDemo({ engine: cloud.engine, auth, files, baseUrl: cloud.url, ledgerIdle: cloud.ledgerIdle })) tellOperator(line);
    } else {
      tellOperator(`The data folder ${settings.dataDir} already holds data: no demo world added.`);
    }
  }
  tellOperator(`Tallybird is running at ${cloud.url}/`);
  tellOperator(`Outbox (mails and SMS codes): ${cloud.url}/__/outbox`);
  tellOperator(`Data folder: ${settings.dataDir}`);
  if (!isLoopbackHost(settings.host)) {
    warnOperator(
      `Warning: listening on ${settings.host}. Everyone who reaches this port can read the outbox (reset links, SMS codes) and sign in through the test provider page: use a network you trust.`,
    );
  }

  // Both signals share this flag, so a second Ctrl+C during shutdown doesn't call `close` again.
  // The process exits only once closing settles: 0 on success, 1 on failure.
  let isClosing = false;
  const stop = (): void => {
    if (isClosing) return;
    isClosing = true;
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  warnOperator(`The local cloud could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
