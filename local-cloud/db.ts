/*
 * Opens the SQLite database that holds the local cloud's accounts, refresh tokens, documents and
 * stored objects. The caller gets a connection with the tables already in place.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";

import Database from "better-sqlite3";

/** Where the local cloud keeps its state: a directory that survives restarts, or memory only. */
export type CloudStorageLocation = { readonly dataDir: string } | { readonly inMemory: true };

/**
 * Runs at every open, so each statement must tolerate what already exists. `IF NOT EXISTS` also
 * means that a column added here does not reach a table in an existing data directory.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  provider_id TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  email TEXT,
  email_verified INTEGER NOT NULL,
  display_name TEXT,
  photo_url TEXT,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL,
  UNIQUE (provider_id, provider_uid)
);
-- Kept after the account is deleted, so a refresh can answer USER_NOT_FOUND as the real service does.
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  provider_id TEXT NOT NULL,
  auth_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  name TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  fields TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection);
CREATE TABLE IF NOT EXISTS objects (
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  resource TEXT NOT NULL,
  PRIMARY KEY (bucket, name)
);
`;

export function openCloudDatabase(location: CloudStorageLocation): Database.Database {
  let db: Database.Database;
  if ("dataDir" in location) {
    // SQLite creates a missing file but not its directory; `recursive` also accepts one that
    // already exists.
    mkdirSync(location.dataDir, { recursive: true });
    db = new Database(join(location.dataDir, "local-cloud.sqlite"));
    db.pragma("journal_mode = WAL");
  } else {
    // This database lives as long as its connection, so closing it discards everything.
    db = new Database(":memory:");
  }
  db.exec(SCHEMA);
  return db;
}
