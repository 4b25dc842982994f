/*
 * Keeps each short link as one JSON text in a row keyed by its code. The constructor creates the
 * table before preparing the two statements, because SQLite cannot prepare a statement on a
 * missing table.
 */
import type Database from "better-sqlite3";

import type { ShortLinkRecord, ShortLinkStore } from "./store";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  record TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

interface Row {
  readonly record: string;
}

/** Short links in the local cloud's SQLite database, so shared links survive restarts. */
export class SqliteShortLinkStore implements ShortLinkStore {
  private readonly _insert: Database.Statement<[string, string, number]>;
  private readonly _find: Database.Statement<[string], Row>;

  constructor(db: Database.Database) {
    db.exec(SCHEMA);
    this._insert = db.prepare(
      "INSERT INTO short_links (code, record, created_at) VALUES (?, ?, ?) ON CONFLICT (code) DO NOTHING",
    );
    this._find = db.prepare("SELECT record FROM short_links WHERE code = ?");
  }

  insert(record: ShortLinkRecord): boolean {
    // A taken code makes the insert do nothing rather than throw, so zero changed rows means the
    // first record stayed and the answer is false.
    return this._insert.run(record.code, JSON.stringify(record), record.createdAt).changes === 1;
  }

  find(code: string): ShortLinkRecord | undefined {
    const row = this._find.get(code);
    return row === undefined ? undefined : (JSON.parse(row.record) as ShortLinkRecord);
  }
}
