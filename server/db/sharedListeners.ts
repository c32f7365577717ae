import { applySplices, toWire, type Engine, type EngineDocument, type ListenTarget, type Splice } from '../../src/platform/database/engine';

/** One delivery as every subscriber of a target sees it; the frame bodies are encoded once, on demand. */
export type Delivery = {
  /** `{"splices":…}` with what changed since the previous delivery. */
  readonly changeBody: () => string;
  /** The same for the whole result, for a subscriber that has seen nothing yet. */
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

const body = (splices: readonly Splice[]): string => JSON.stringify(toWire({ splices }));

/**
 * One engine listener per distinct target, however many phones listen to it: what a commit changed
 * is encoded once per commit, not once per phone, and its size follows the change, not the result.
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
      // The result as the subscribers have it, for those who join later.
      let documents: EngineDocument[] = [];
      const created: Shared = {
        subscribers: new Map(),
        latest: null,
        stop: engine.watch(target, (splices) => {
          documents = applySplices(documents, splices);
          const delivery: Delivery = {
            changeBody: once(() => body(splices)),
            // Asked only while this is the latest delivery, so `documents` is still its result.
            fullBody: once(() => body([{ at: 0, remove: 0, insert: documents }])),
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
