/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createEngine, createMemoryPersistence, type Write } from '../../src/platform/database/engine';
import { openDatabase } from './database';
import { createSqlitePersistence } from './sqlitePersistence';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tallybird-sqlite-'));
});

afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const open = () => {
  const db = openDatabase(dataDir);
  return { db, engine: createEngine({ persistence: createSqlitePersistence(db) }) };
};

// Ids whose code point order differs from UTF-16 order and from locale order.
const IDS = ['b', 'B', 'a', '\u{1F600}', '\uFF5E', 'é', 'Z9', '10', '9'];

describe('SQLite persistence', () => {
  it('keeps documents, time stamps, odd numbers and the commit count across a reopen', () => {
    const first = open();
    first.engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: { n: NaN, big: Infinity, nested: { list: [1, 'two', null] } } }] });
    const { version } = first.engine.commit({ writes: [{ kind: 'set', path: 'items/y', data: { at: { __serverTimestamp__: true } } }] });
    const before = first.engine.runQuery({ collectionPath: 'items', constraint: null });
    first.db.close();

    const second = open();
    expect(second.engine.runQuery({ collectionPath: 'items', constraint: null })).toEqual(before);
    expect(second.engine.commit({ writes: [{ kind: 'delete', path: 'items/x' }] }).version).toBe(version + 1);
    second.db.close();
    const third = open();
    expect(third.engine.getDocument('items/x').exists).toBe(false);
    third.db.close();
  });

  /** Commits to SQLite and to the in-memory engine alike, checking the listings agree after each later write and after a reopen. */
  function expectSameListing(first: Write[], later: Write[]) {
    const { db, engine } = open();
    const memory = createEngine({ persistence: createMemoryPersistence() });
    const ids = (target: typeof engine) => target.runQuery({ collectionPath: 'items', constraint: null }).map((document) => document.id);
    if (first.length > 0) {
      engine.commit({ writes: first });
      memory.commit({ writes: first });
      expect(ids(engine)).toEqual(ids(memory));
    }
    for (const write of later) {
      engine.commit({ writes: [write] });
      memory.commit({ writes: [write] });
      expect(ids(engine)).toEqual(ids(memory));
    }
    db.close();
    const reopened = open();
    expect(ids(reopened.engine)).toEqual(ids(memory));
    reopened.db.close();
  }

  it('lists children in the same order as the in-memory engine, as later commits add, change and delete them', () => {
    expectSameListing(IDS.map((id) => ({ kind: 'set' as const, path: `items/${id}`, data: { id } })), [
      { kind: 'set' as const, path: 'items/\u{1F601}', data: {} },
      { kind: 'set' as const, path: 'items/aa', data: {} },
      { kind: 'set' as const, path: 'items/B', data: { changed: true } },
      { kind: 'delete' as const, path: 'items/é' },
      { kind: 'delete' as const, path: 'items/never' },
    ]);
  });

  it('keeps ids around and above the surrogates in the order the engine lists, added one at a time and after a reopen', () => {
    const samples = ['ab', '\u{10FFFF}', 'a', '\uFFFF', '\u{10000}x', '\uE000', '\u{10000}', '\uD7FF'];
    expectSameListing([], samples.map((id) => ({ kind: 'set' as const, path: `items/${id}`, data: {} })));
  });

  it('refuses a second opening of the same data folder while the first is open', () => {
    const first = open();
    expect(() => openDatabase(dataDir)).toThrow(/in use by another local cloud/);
    first.db.close();
    open().db.close();
  });

  it('holds no sorted list for collections without documents, however many are asked for', () => {
    const db = openDatabase(dataDir);
    const persistence = createSqlitePersistence(db);
    const engine = createEngine({ persistence });
    for (let index = 0; index < 200; index += 1) engine.runQuery({ collectionPath: `asked/${index}/missing`, constraint: null });
    expect(persistence.sortedListCount()).toBe(0);

    engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: {} }] });
    expect(engine.runQuery({ collectionPath: 'items', constraint: null }).map((document) => document.id)).toEqual(['x']);
    expect(persistence.sortedListCount()).toBe(1);
    engine.commit({ writes: [{ kind: 'delete', path: 'items/x' }] });
    expect(persistence.sortedListCount()).toBe(0);
    expect(engine.runQuery({ collectionPath: 'items', constraint: null })).toEqual([]);
    engine.commit({ writes: [{ kind: 'set', path: 'items/y', data: {} }] });
    expect(engine.runQuery({ collectionPath: 'items', constraint: null }).map((document) => document.id)).toEqual(['y']);
    db.close();
  });

  it('changes nothing in memory when the disk write fails', () => {
    const { db, engine } = open();
    engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: { n: 1 } }] });
    db.close();
    expect(() => engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: { n: 2 } }] })).toThrow();
    expect(engine.getDocument('items/x').data).toEqual({ n: 1 });
  });
});
