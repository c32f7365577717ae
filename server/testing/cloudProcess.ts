// The local cloud in a process of its own, for attacks on what a process has: file handles, memory,
// and its life itself. The attacks aim at 127.0.0.1 only; the second address, from which a bystander
// checks that the server still answers, is one of this machine's own non-loopback addresses.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

export type CloudProcessOptions = {
  readonly webDir?: string | null;
  readonly socketsPerAddress?: number;
  readonly signUpsPerAddress?: number;
};

export type MemoryFigures = {
  readonly rss: number;
  readonly heapUsed: number;
  readonly external: number;
  readonly arrayBuffers: number;
  /** Whether a full collection ran first (the child has --expose-gc). */
  readonly isCollected: boolean;
};

export type CloudProcess = {
  readonly url: string;
  readonly port: number;
  readonly pid: number;
  readonly dataDir: string;
  /** Whether the process is still running. */
  isAlive(): boolean;
  /** Open file handles of the process (Linux), or null where /proc cannot tell. */
  openHandles(): number | null;
  /** Its memory after a full collection. */
  memory(): Promise<MemoryFigures>;
  /** The most memory it has held (Linux), or null where /proc cannot tell. */
  peakRss(): number | null;
  /** Whatever it wrote to stdout and stderr. */
  output(): string;
  stop(): Promise<void>;
};

export async function startCloudProcess(options: CloudProcessOptions = {}): Promise<CloudProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-process-'));
  const child: ChildProcess = fork(join(__dirname, 'cloudChild.ts'), [JSON.stringify({ ...options, dataDir })], {
    execArgv: ['--expose-gc', '--require', require.resolve('tsx/cjs')],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let isAlive = true;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      isAlive = false;
      resolve();
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The cloud did not start:\n${output}`)), 30_000);
    child.once('message', (message) => {
      clearTimeout(timer);
      resolve((message as { url: string }).url);
    });
    void exited.then(() => reject(new Error(`The cloud exited:\n${output}`)));
  });
  const pid = child.pid ?? 0;
  return {
    url,
    port: Number(new URL(url).port),
    pid,
    dataDir,
    isAlive: () => isAlive,
    openHandles() {
      try {
        return readdirSync(`/proc/${pid}/fd`).length;
      } catch {
        return null;
      }
    },
    memory: () =>
      new Promise((resolve, reject) => {
        if (!isAlive) {
          reject(new Error(`The cloud has exited:\n${output}`));
          return;
        }
        child.once('message', (message) => resolve(message as MemoryFigures));
        child.send('memory');
      }),
    peakRss() {
      try {
        const kilobytes = /VmHWM:\s*(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
        return kilobytes ? Number(kilobytes) * 1024 : null;
      } catch {
        return null;
      }
    },
    output: () => output,
    async stop() {
      if (isAlive) {
        child.disconnect();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One of this machine's IPv4 addresses outside 127.0.0.0/8, for a client the attacker is not; null if none. */
export function otherLocalAddress(): string | null {
  const entries = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return entries.find((entry) => entry.family === 'IPv4' && !entry.internal)?.address ?? null;
}

/** How long /__/health takes to answer 200 from `localAddress`; Infinity when it fails or takes over `limitMs`. */
export function healthTime(url: string, localAddress?: string, limitMs = 5000): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const call = request(`${url}/__/health`, { localAddress, agent: false, timeout: limitMs }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200 ? performance.now() - started : Infinity));
    });
    call.on('timeout', () => call.destroy());
    call.on('error', () => resolve(Infinity));
    call.end();
  });
}

// The prober's own code, run by a plain Node process: its event loop is not the attacker's.
const PROBER = `
const http = require('node:http');
const [url, localAddress] = process.argv.slice(1);
let slowest = 0;
let count = 0;
let isRunning = true;
const probe = () => {
  const started = performance.now();
  let isDone = false;
  const done = (isOk) => {
    if (isDone) return;
    isDone = true;
    count += 1;
    slowest = Math.max(slowest, isOk ? performance.now() - started : Infinity);
    if (isRunning) setTimeout(probe, 250);
  };
  const call = http.request(url + '/__/health', { localAddress: localAddress || undefined, agent: false, timeout: 3000 }, (response) => {
    response.resume();
    response.on('end', () => done(response.statusCode === 200));
  });
  call.on('timeout', () => call.destroy());
  call.on('error', () => done(false));
  call.end();
};
probe();
process.on('message', () => {
  isRunning = false;
  process.send({ slowest, count }, () => process.exit(0));
});
`;

export type HealthWatch = {
  /** Stops probing: the slowest answer (Infinity if one failed) and how many probes ran. */
  stop(): Promise<{ slowest: number; count: number }>;
};

/** /__/health asked every 250 ms from `localAddress`, by a process of its own. */
export function watchHealth(url: string, localAddress?: string): HealthWatch {
  const child = spawn(process.execPath, ['-e', PROBER, url, localAddress ?? ''], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  return {
    stop: () =>
      new Promise((resolve, reject) => {
        child.once('message', (message) => resolve(message as { slowest: number; count: number }));
        child.once('exit', (code) => reject(new Error(`The health prober exited (${String(code)}).`)));
        child.send('stop');
      }),
  };
}

export const megabytes = (bytes: number): number => Math.round(bytes / 1024 / 102.4) / 10;
