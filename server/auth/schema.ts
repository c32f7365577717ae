/*
 * Creates the SQLite tables behind sign-in, in one synchronous call that has to finish before any
 * query touches them. Rows in the other tables point to an account by its uid, but no foreign key
 * is declared, so deleting an account removes nothing else by itself.
 */
import type Sqlite from 'better-sqlite3';

// Secrets (session tokens, link codes, SMS codes, provider secrets) are kept only as SHA-256 hashes.
export function createAuthTables(db: Sqlite.Database): void {
  // IF NOT EXISTS makes this harmless on a database that has the tables already, but it also means
  // that a column added here never reaches an existing table. SQLite's UNIQUE lets NULL repeat:
  // many accounts may have no email or phone number, and many provider requests no code_hash yet.
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      email_verified INTEGER NOT NULL DEFAULT 0,
      display_name TEXT,
      phone_number TEXT UNIQUE,
      password_hash TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
    CREATE TABLE IF NOT EXISTS auth_action_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      kind TEXT NOT NULL,
      email TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_phone_checks (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      wrong_codes INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS auth_provider_links (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      uid TEXT NOT NULL,
      PRIMARY KEY (provider, subject)
    );
    CREATE TABLE IF NOT EXISTS auth_test_identities (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      email TEXT,
      name TEXT,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, subject)
    );
    CREATE TABLE IF NOT EXISTS auth_provider_requests (
      id TEXT PRIMARY KEY,
      secret_hash TEXT NOT NULL,
      provider TEXT NOT NULL,
      nonce TEXT,
      origin TEXT,
      expires_at INTEGER NOT NULL,
      code_hash TEXT UNIQUE,
      subject TEXT
    );
  `);
}
