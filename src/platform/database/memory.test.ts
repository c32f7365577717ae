import { describeDocumentStoreContract } from './contract';
import { createEngine } from './engine';
import { createMemoryStore } from './memory';

describeDocumentStoreContract('memory', async () => {
  const engine = createEngine();
  return { a: createMemoryStore(engine), b: createMemoryStore(engine), cleanup: async () => undefined };
});
