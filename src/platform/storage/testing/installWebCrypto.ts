import { webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';
import vm from 'node:vm';

/**
 * jsdom lacks crypto.subtle and TextEncoder, and the structuredClone it is given turns a CryptoKey into
 * a plain object; Node's own clone keeps it, as a browser's IndexedDB does.
 */
export function installWebCrypto(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  scope.TextEncoder = TextEncoder;
  scope.structuredClone = vm.runInThisContext('structuredClone');
}
