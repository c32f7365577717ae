import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type SqliteDatabase = Database.Database;

export const DATABASE_FILE = 'tallybird.sqlite';

/**
 * The one SQLite file of the local cloud; every service keeps its own tables in it. WAL with
 * synchronous=FULL syncs the log at every commit, so an acknowledged write survives a killed process
 * and a power cut alike.
 */
export function openDatabase(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE), { timeout: 1000 });
  try {
    // One process per data folder: each keeps the documents in memory, so a second would lose writes.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    db.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new Error(`The data folder ${dataDir} is in use by another local cloud.`);
    }
    throw error;
  }
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}
