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
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  return db;
}
