/*
 * Checks how the server's settings are put together from flags, variables and defaults, and which
 * hosts count as local. Arguments, environment, folder and mostly the core count are passed in, so
 * the results do not hang on the machine running the tests. Tables of cases drive both functions,
 * with bad input expected to throw.
 */
import path from 'node:path';

import { isLoopbackHost, readSettings } from './settings';

const CWD = '/home/someone/tallybird';

describe('readSettings', () => {
  it.each([
    ['the defaults', [], {}, { host: '127.0.0.1', port: 8787, dataDir: path.join(CWD, '.tallybird-data'), isDemo: false, signUpsPerHour: 100, socketsPerAddress: 100, socketProcesses: 4 }],
    ['the limits per address', ['--sign-ups-per-hour', '5000', '--sockets-per-address', '2000'], {}, { signUpsPerHour: 5000, socketsPerAddress: 2000 }],
    ['flags', ['--port', '9000', '--host', '0.0.0.0', '--data', '/srv/data', '--demo'], {}, { host: '0.0.0.0', port: 9000, dataDir: '/srv/data', isDemo: true }],
    ['variables', [], { TALLYBIRD_PORT: '9001', TALLYBIRD_HOST: 'localhost', TALLYBIRD_DATA: 'here' }, { host: 'localhost', port: 9001, dataDir: path.join(CWD, 'here'), isDemo: false }],
    ['flags over variables', ['--port', '9002'], { TALLYBIRD_PORT: '9001' }, { port: 9002 }],
    ['the sockets in the main process', ['--socket-processes', '0'], {}, { socketProcesses: 0 }],
    ['port 0, a free port', ['--port', '0'], {}, { port: 0 }],
  ])('reads %s', (_name, argv, env, expected) => {
    // Eight cores make the default min(4, 8 - 2) = 4 socket processes. toMatchObject lets a row
    // name only the settings it is about.
    expect(readSettings(argv, env, CWD, 8)).toMatchObject(expected);
  });

  // Two cores are left free and the rest is held between 1 and 4: 15 gives 4, 4 gives 2, and 1
  // gives -1, raised to 1.
  it.each([
    ['a machine of 15 cores', 15, 4],
    ['a machine of 4 cores', 4, 2],
    ['a machine of 2 cores', 2, 1],
    ['a machine of 1 core', 1, 1],
  ])('serves the sockets in a few processes by default on %s', (_name, cores, expected) => {
    expect(readSettings([], {}, CWD, cores).socketProcesses).toBe(expected);
  });

  it.each([
    ['a port that is not a number', ['--port', 'http']],
    ['a port out of range', ['--port', '70000']],
    ['a negative port', ['--port', '-1']],
    ['a flag without its value', ['--data']],
    ['a flag followed by another flag', ['--host', '--demo']],
    ['no sign-ups at all', ['--sign-ups-per-hour', '0']],
    ['socket processes that are not a number', ['--socket-processes', 'many']],
    ['too many socket processes', ['--socket-processes', '500']],
  ])('refuses %s', (_name, argv) => {
    expect(() => readSettings(argv, {}, CWD)).toThrow();
  });
});

describe('isLoopbackHost', () => {
  // The last row is a name that merely begins like a loopback address, so the pattern has to match
  // the whole host.
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.com', false],
  ])('%s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
