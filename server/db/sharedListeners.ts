import { toWire, type Engine, type EngineDocument, type ListenTarget } from '../../src/platform/database/engine';

/** One delivery as every subscriber of a target sees it; the frame bodies are encoded once, on demand. */
export type Delivery = {
  readonly documents: readonly EngineDocument[];
  /** `{"ids":…,"docs":…}` with the documents changed since the previous delivery. */
  readonly changeBody: () => string;
  /** The same with every document, for a subscriber that has seen nothing yet. */
  readonly fullBody: () => string;
};

export type Subscriber = { readonly onDelivery: (delivery: Delivery, isFirst: boolean) => void };

type Shared = {
  readonly subscribers: Map<Subscriber, { hasSeen: boolean }>;
  readonly stop: () => void;
  latest: Delivery | null;
};

const once = (make: () => string): (() => string) => {
  let value: string | undefined;
  return () => (value ??= make());
};

const body = (ids: readonly string[], docs: readonly EngineDocument[]): string => JSON.stringify(toWire({ ids, docs }));

/**
 * One engine listener per distinct target, however many phones listen to it: the query runs and the
 * result is encoded once per commit, not once per phone.
 */
export function createSharedListeners(engine: Engine) {
  const shared = new Map<string, Shared>();

  function deliverTo(entry: Shared, subscriber: Subscriber, delivery: Delivery): void {
    const state = entry.subscribers.get(subscriber);
    if (!state) return;
    const isFirst = !state.hasSeen;
    state.hasSeen = true;
    subscriber.onDelivery(delivery, isFirst);
  }

  /** Throws the engine's error for an invalid target. */
  function subscribe(target: ListenTarget, subscriber: Subscriber): () => void {
    const key = JSON.stringify(toWire(target));
    let entry = shared.get(key);
    if (!entry) {
      let versions = new Map<string, number>();
      const created: Shared = {
        subscribers: new Map(),
        latest: null,
        stop: engine.listen(target, (documents) => {
          const previous = versions;
          versions = new Map(documents.map((document) => [document.id, document.version]));
          const ids = documents.map((document) => document.id);
          const delivery: Delivery = {
            documents,
            changeBody: once(() => body(ids, documents.filter((document) => previous.get(document.id) !== document.version || !document.exists))),
            fullBody: once(() => body(ids, documents)),
          };
          created.latest = delivery;
          for (const each of [...created.subscribers.keys()]) deliverTo(created, each, delivery);
        }),
      };
      entry = created;
      shared.set(key, entry);
    }
    const current = entry;
    current.subscribers.set(subscriber, { hasSeen: false });
    // A late subscriber starts from the latest result, in a job of its own like every delivery.
    if (current.latest) {
      void Promise.resolve().then(() => {
        // Unless a newer delivery reached it first.
        if (current.latest && current.subscribers.get(subscriber)?.hasSeen === false) deliverTo(current, subscriber, current.latest);
      });
    }
    return () => {
      if (!current.subscribers.delete(subscriber) || current.subscribers.size > 0) return;
      current.stop();
      if (shared.get(key) === current) shared.delete(key);
    };
  }

  return { subscribe, size: () => shared.size };
}

export type SharedListeners = ReturnType<typeof createSharedListeners>;
