import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { SCHEMA_SQL, SCHEMA_VERSION } from "./schema.ts";

export type Db = Database.Database;

export const DATABASE_FILE = "quillora.sqlite";

function currentVersion(db: Db): number | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  return row ? Number(row.value) : undefined;
}

/** Fills a fresh store; the store's layer knows only that it is handed one. */
export type Seeder = (db: Db, now: number) => void;

/** Opens the store in the data folder, creating and seeding it when it is new, outdated or a reset is asked for. */
export function openDatabase(dataDir: string, reset: boolean, seed: Seeder): { db: Db; seeded: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  let db = new Database(file);
  if (reset || currentVersion(db) !== SCHEMA_VERSION) {
    db.close();
    for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
    db = new Database(file);
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.transaction(() => {
      db.exec(SCHEMA_SQL);
      seed(db, Date.now());
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
    })();
    return { db, seeded: true };
  }
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return { db, seeded: false };
}
