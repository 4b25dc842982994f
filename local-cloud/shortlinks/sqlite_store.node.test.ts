/*
 * Checks the SQLite link store against a real database, on disk for survival across connections
 * and in memory for code conflicts. Both tests share one fixture record, whose code is the literal
 * they look up.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { aShortLinkRecord } from "@test/fixtures/short_links";
import Database from "better-sqlite3";

import { SqliteShortLinkStore } from "./sqlite_store";

const record = aShortLinkRecord();

describe("SqliteShortLinkStore", () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "short-links-"));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps links across a reopening of the database", () => {
    const file = join(dir, "cloud.sqlite");
    const first = new Database(file);
    new SqliteShortLinkStore(first).insert(record);
    first.close();

    // Opening the same file again runs the store's constructor on a table that already exists, so
    // this also covers repeated schema creation.
    const second = new Database(file);
    const found = new SqliteShortLinkStore(second).find("Ab3dE9");
    second.close();

    expect(found).toMatchObject({ ...record, android: { packageName: "app.wendral" } });
    // JSON leaves out keys whose value is undefined, so the fallback link comes back absent.
    expect(found?.android?.fallbackLink).toBeUndefined();
  });

  it("refuses a second link with a taken code and keeps the first", () => {
    const db = new Database(":memory:");
    const store = new SqliteShortLinkStore(db);

    expect(store.insert(record)).toBe(true);
    expect(store.insert({ ...record, link: "https://other.example/" })).toBe(false);
    expect(store.find("Ab3dE9")?.link).toBe("https://wendral.app?eventId=E1");
    expect(store.find("unknown")).toBeUndefined();
    db.close();
  });
});
