// Started by cloudProcess.ts in a process of its own: the local cloud with the options the parent
// passes as JSON, which answers the parent's request for its memory figures after a full collection.
import { startCloud } from '../cloud';
import type { CloudProcessOptions, MemoryFigures } from './cloudProcess';

const collect = (globalThis as { gc?: () => void }).gc;

async function run(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}') as CloudProcessOptions & { dataDir: string };
  const cloud = await startCloud({
    dataDir: options.dataDir,
    port: 0,
    webDir: options.webDir ?? null,
    socketsPerAddress: options.socketsPerAddress,
    authLimits: options.signUpsPerAddress ? { signUpsPerAddress: { max: options.signUpsPerAddress, windowMs: 60 * 60_000 } } : undefined,
  });
  process.on('message', (message) => {
    if (message !== 'memory') return;
    // Twice, with a turn between, so that what the first collection released is swept as well.
    collect?.();
    setImmediate(() => {
      collect?.();
      const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
      const figures: MemoryFigures = { rss, heapUsed, external, arrayBuffers, isCollected: collect !== undefined };
      process.send?.(figures);
    });
  });
  process.on('disconnect', () => {
    void cloud.close().finally(() => process.exit(0));
  });
  process.send?.({ url: cloud.url });
}

run().catch((error: unknown) => {
  process.stderr.write(`The local cloud could not start: ${String(error)}\n`);
  process.exit(1);
});
