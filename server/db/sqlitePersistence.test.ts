/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createEngine, createMemoryPersistence, type Write } from '../../src/platform/database/engine';
import { openDatabase } from './database';
import { createSqlitePersistence } from './sqlitePersistence';

/**
 * Checks the engine over SQLite: it must list documents as the in-memory engine does, keep them
 * across a reopen, and hold in memory only what was asked for. Each case works in a fresh
 * temporary folder, which the helpers share through dataDir. A case closes its database before
 * opening the folder again, because a second opening is refused while the first lasts. A new
 * engine starts with nothing read, so what it returns after a reopen comes from disk.
 */
let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tallybird-sqlite-'));
});

afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Hands back the database with the engine, since it is the database that the caller must close.
 */
const open = () => {
  const db = openDatabase(dataDir);
  return { db, engine: createEngine({ persistence: createSqlitePersistence(db) }) };
};

// Ids whose code point order differs from UTF-16 order and from locale order.
const IDS = ['b', 'B', 'a', '\u{1F600}', '\uFF5E', 'é', 'Z9', '10', '9'];

describe('SQLite persistence', () => {
  it('keeps documents, time stamps, odd numbers and the commit count across a reopen', () => {
    const first = open();
    // Plain JSON turns NaN and Infinity into null, so the comparison after the reopen shows that
    // they are stored in some other way.
    first.engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: { n: NaN, big: Infinity, nested: { list: [1, 'two', null] } } }] });
    const { version } = first.engine.commit({ writes: [{ kind: 'set', path: 'items/y', data: { at: { __serverTimestamp__: true } } }] });
    // Holds the time stamp as the commit fixed it; a reopen that worked it out again would differ.
    const before = first.engine.runQuery({ collectionPath: 'items', constraint: null });
    first.db.close();

    const second = open();
    expect(second.engine.runQuery({ collectionPath: 'items', constraint: null })).toEqual(before);
    // The count goes on from the stored version instead of starting over.
    expect(second.engine.commit({ writes: [{ kind: 'delete', path: 'items/x' }] }).version).toBe(version + 1);
    second.db.close();
    // Opened a third time to see that the delete reached the disk and not just the second engine's
    // memory.
    const third = open();
    expect(third.engine.getDocument('items/x').exists).toBe(false);
    third.db.close();
  });

  /** Commits to SQLite and to the in-memory engine alike, checking the listings agree after each later write and after a reopen. */
  function expectSameListing(first: Write[], later: Write[]) {
    const { db, engine } = open();
    // The reference: each listing from SQLite is compared with what this engine gives for the same
    // commits.
    const memory = createEngine({ persistence: createMemoryPersistence() });
    const ids = (target: typeof engine) => target.runQuery({ collectionPath: 'items', constraint: null }).map((document) => document.id);
    if (first.length > 0) {
      engine.commit({ writes: first });
      memory.commit({ writes: first });
      // Listing before the later writes makes those writes keep an order that has already been
      // read up to date.
      expect(ids(engine)).toEqual(ids(memory));
    }
    for (const write of later) {
      engine.commit({ writes: [write] });
      memory.commit({ writes: [write] });
      expect(ids(engine)).toEqual(ids(memory));
    }
    db.close();
    // Here the order has to be built from disk alone, without the commits that led to it.
    const reopened = open();
    expect(ids(reopened.engine)).toEqual(ids(memory));
    reopened.db.close();
  }

  it('lists children in the same order as the in-memory engine, as later commits add, change and delete them', () => {
    // The later writes add ids among the sorted ones, change B, which must keep its place, and
    // delete an id that never existed, which must change nothing.
    expectSameListing(IDS.map((id) => ({ kind: 'set' as const, path: `items/${id}`, data: { id } })), [
      { kind: 'set' as const, path: 'items/\u{1F601}', data: {} },
      { kind: 'set' as const, path: 'items/aa', data: {} },
      { kind: 'set' as const, path: 'items/B', data: { changed: true } },
      { kind: 'delete' as const, path: 'items/é' },
      { kind: 'delete' as const, path: 'items/never' },
    ]);
  });

  it('keeps ids around and above the surrogates in the order the engine lists, added one at a time and after a reopen', () => {
    // In UTF-16, U+10000 starts with the unit D800, so a plain string comparison puts it before
    // U+E000 and U+FFFF, though its code point is higher than both. U+D7FF is the last code point
    // below the surrogates.
    const samples = ['ab', '\u{10FFFF}', 'a', '\uFFFF', '\u{10000}x', '\uE000', '\u{10000}', '\uD7FF'];
    // Starting empty, each id arrives in its own commit and out of order, so each must be put in
    // its place.
    expectSameListing([], samples.map((id) => ({ kind: 'set' as const, path: `items/${id}`, data: {} })));
  });

  it('refuses a second opening of the same data folder while the first is open', () => {
    const first = open();
    expect(() => openDatabase(dataDir)).toThrow(/in use by another local cloud/);
    first.db.close();
    // Closing the first frees the folder, and the refused attempt has left nothing behind that
    // blocks it.
    open().db.close();
  });

  it('holds no sorted list for collections without documents, however many are asked for', () => {
    const db = openDatabase(dataDir);
    // Built by hand instead of with open, because the case needs the persistence's own count.
    const persistence = createSqlitePersistence(db);
    const engine = createEngine({ persistence });
    // Two hundred different names: a list kept for each one asked for would leave 200 instead of
    // 0.
    for (let index = 0; index < 200; index += 1) engine.runQuery({ collectionPath: `asked/${index}/missing`, constraint: null });
    expect(persistence.sortedListCount()).toBe(0);

    engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: {} }] });
    expect(engine.runQuery({ collectionPath: 'items', constraint: null }).map((document) => document.id)).toEqual(['x']);
    expect(persistence.sortedListCount()).toBe(1);
    engine.commit({ writes: [{ kind: 'delete', path: 'items/x' }] });
    // Deleting the last document drops the collection's list; the write of y below shows that it
    // comes back when needed.
    expect(persistence.sortedListCount()).toBe(0);
    expect(engine.runQuery({ collectionPath: 'items', constraint: null })).toEqual([]);
    engine.commit({ writes: [{ kind: 'set', path: 'items/y', data: {} }] });
    expect(engine.runQuery({ collectionPath: 'items', constraint: null }).map((document) => document.id)).toEqual(['y']);
    db.close();
  });

  it('changes nothing in memory when the disk write fails', () => {
    const { db, engine } = open();
    engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: { n: 1 } }] });
    // Read first, so that memory holds it.
    expect(engine.getDocument('items/x').data).toEqual({ n: 1 });
    // A closed database makes the next write fail.
    db.close();
    expect(() => engine.commit({ writes: [{ kind: 'set', path: 'items/x', data: { n: 2 } }] })).toThrow();
    // With the database closed this can only come from memory, so n = 2 here would mean that
    // memory was changed ahead of the disk.
    expect(engine.getDocument('items/x').data).toEqual({ n: 1 });
  });

  describe('after a restart, reading from disk as asked', () => {
    /** A data folder with two groups' expenses and one profile, reopened with nothing read yet. */
    function reopened() {
      const first = open();
      const writes: Write[] = [{ kind: 'set', path: 'users/u1', data: { name: 'Ann' } }];
      for (const group of ['g1', 'g2']) {
        // The field at falls as n rises, from 100 for e0 to 96 for e4, so a descending sort on it
        // gives e0 first.
        for (let n = 0; n < 5; n += 1) writes.push({ kind: 'set', path: `group_expense/${group}/expenses/e${n}`, data: { n, group, at: 100 - n } });
      }
      first.engine.commit({ writes });
      first.db.close();
      const db = openDatabase(dataDir);
      const persistence = createSqlitePersistence(db);
      return { db, persistence, engine: createEngine({ persistence }) };
    }

    const ids = (documents: readonly { id: string }[]): string[] => documents.map((document) => document.id);

    it('holds nothing at the start and then only what was read', () => {
      const { db, persistence, engine } = reopened();
      expect(persistence.heldCount()).toBe(0);
      expect(engine.getDocument('users/u1').data).toEqual({ name: 'Ann' });
      expect(engine.getDocument('group_expense/g1/expenses/e3').data).toMatchObject({ n: 3 });
      expect(engine.getDocument('users/nobody').exists).toBe(false);
      // The profile and e3; the user who does not exist is not counted.
      expect(persistence.heldCount()).toBe(2);
      expect(ids(engine.runQuery({ collectionPath: 'group_expense/g1/expenses', constraint: null }))).toEqual(['e0', 'e1', 'e2', 'e3', 'e4']);
      // The query adds the other four expenses of g1 to the two documents held. The five of g2
      // stay on disk.
      expect(persistence.heldCount()).toBe(6);
      db.close();
    });

    it('answers queries over a collection read in part, with what was written and deleted meanwhile', () => {
      const { db, engine } = reopened();
      // Leaves memory with one document of the collection, so the queries below must join it with
      // the rows still on disk.
      engine.getDocument('group_expense/g1/expenses/e1');
      engine.commit({
        writes: [
          { kind: 'set', path: 'group_expense/g1/expenses/e9', data: { n: 9, at: 1 } },
          { kind: 'delete', path: 'group_expense/g1/expenses/e2' },
          { kind: 'update', path: 'group_expense/g1/expenses/e1', data: { n: 10 } },
        ],
      });
      const newest = engine.runQuery({ collectionPath: 'group_expense/g1/expenses', constraint: { kind: 'orderBy', field: 'at', direction: 'desc' } });
      // The at values are 100, 99, 97, 96 and 1. The update of e1 kept its 99, and e2 with 98 is
      // gone.
      expect(ids(newest)).toEqual(['e0', 'e1', 'e3', 'e4', 'e9']);
      expect(newest[1]?.data).toMatchObject({ n: 10 });
      // On disk e1 started with n = 1, so finding it by 10 shows that the filter sees the updated
      // value.
      const tens = engine.runQuery({ collectionPath: 'group_expense/g1/expenses', constraint: { kind: 'where', field: 'n', op: '==', value: 10 } });
      expect(ids(tens)).toEqual(['e1']);
      expect(ids(engine.runQuery({ collectionPath: 'group_expense/g2/expenses', constraint: null }))).toEqual(['e0', 'e1', 'e2', 'e3', 'e4']);
      db.close();
    });

    it('starts listeners on collections and documents not yet read, and delivers later commits to them', async () => {
      const { db, engine } = reopened();
      const lists: string[][] = [];
      const names: unknown[] = [];
      const stopList = engine.listen({ type: 'query', query: { collectionPath: 'group_expense/g2/expenses', constraint: null } }, (documents) => lists.push(ids(documents)));
      const stopDocument = engine.listen({ type: 'document', path: 'users/u1' }, ([document]) => names.push(document?.data?.name));
      // Deliveries run as jobs after the call, so this lets the first results out before the
      // commit changes them.
      await Promise.resolve();
      // One commit touches both targets, and each listener must get only its own part.
      engine.commit({ writes: [{ kind: 'set', path: 'group_expense/g2/expenses/e5', data: { n: 5 } }, { kind: 'update', path: 'users/u1', data: { name: 'Bo' } }] });
      await Promise.resolve();
      expect(lists).toEqual([
        ['e0', 'e1', 'e2', 'e3', 'e4'],
        ['e0', 'e1', 'e2', 'e3', 'e4', 'e5'],
      ]);
      expect(names).toEqual(['Ann', 'Bo']);
      stopList();
      stopDocument();
      db.close();
    });
  });
});
