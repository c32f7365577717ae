import { availableParallelism } from 'node:os';
import path from 'node:path';

export type Settings = {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly isDemo: boolean;
  /** Accounts one client address may create in an hour. */
  readonly signUpsPerHour: number;
  /** Connections one client address may hold open: plain HTTP and the document store's sockets alike. */
  readonly socketsPerAddress: number;
  /** Processes that serve the document store's sockets beside the main one; 0 serves them in it. */
  readonly socketProcesses: number;
};

/** A few, leaving cores to the main process and the rest of the machine. */
export const defaultSocketProcesses = (cores: number): number => Math.max(1, Math.min(4, cores - 2));

export class SettingsError extends Error {}

/** Flags win over TALLYBIRD_* variables, which win over the defaults. */
export function readSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd: string,
  cores: number = availableParallelism(),
): Settings {
  const flag = (name: string): string | undefined => {
    const index = argv.indexOf(`--${name}`);
    if (index === -1) return undefined;
    const value = argv[index + 1];
    if (value === undefined || value.startsWith('--')) throw new SettingsError(`--${name} needs a value.`);
    return value;
  };
  const value = (name: string, fallback: string): string => flag(name) ?? env[`TALLYBIRD_${name.toUpperCase()}`] ?? fallback;

  const portText = value('port', '8787');
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new SettingsError(`Invalid port: "${portText}".`);
  const host = value('host', '127.0.0.1');
  if (host === '') throw new SettingsError('The host must not be empty.');
  const dataDir = value('data', '.tallybird-data');
  if (dataDir === '') throw new SettingsError('The data folder must not be empty.');
  const count = (name: string, fallback: string, least = 1): number => {
    const text = value(name, fallback);
    const number = Number(text);
    if (!/^\d+$/.test(text) || number < least) throw new SettingsError(`--${name} needs a whole number of at least ${least}, not "${text}".`);
    return number;
  };
  const signUpsPerHour = count('sign-ups-per-hour', '100');
  const socketsPerAddress = count('sockets-per-address', '100');
  const socketProcesses = count('socket-processes', String(defaultSocketProcesses(cores)), 0);
  if (socketProcesses > 64) throw new SettingsError(`--socket-processes takes at most 64, not ${socketProcesses}.`);
  return {
    host,
    port,
    dataDir: path.resolve(cwd, dataDir),
    isDemo: argv.includes('--demo') || env.TALLYBIRD_DEMO === '1',
    signUpsPerHour,
    socketsPerAddress,
    socketProcesses,
  };
}

/** Whether only this machine can reach a server listening on `host`. */
export const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
