import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { makePrivateDir } from './dataDir';
import { createSchema } from './schema';

/** Opens (creating when needed) the database: a file under the data folder, or ":memory:". */
export function openDatabase(dbPath: string): Database {
  if (dbPath !== ':memory:') {
    makePrivateDir(path.dirname(dbPath));
    // Owner-only before SQLite opens it: its journal files take the database file's mode.
    fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`])
      if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
  const db = new BetterSqlite3(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  createSchema(db);
  return db;
}
