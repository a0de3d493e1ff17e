import type { Database } from 'better-sqlite3';

// The whole schema; created at start, idempotent. Times are ISO-8601 UTC texts.

const STATEMENTS = `
CREATE TABLE IF NOT EXISTS meta (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  photo_thumb TEXT NOT NULL DEFAULT '',
  timezone TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  device_id TEXT
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id, last_used_at);
CREATE TABLE IF NOT EXISTS experts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  country TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  major TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image_thumb TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS trends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  expert_id INTEGER NOT NULL REFERENCES experts(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL DEFAULT '',
  video_image TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  saves INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trends_by_time ON trends(created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS trend_likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trend_id INTEGER NOT NULL REFERENCES trends(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, trend_id)
);
CREATE TABLE IF NOT EXISTS trend_saves (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trend_id INTEGER NOT NULL REFERENCES trends(id) ON DELETE CASCADE,
  saved_at TEXT NOT NULL,
  PRIMARY KEY (user_id, trend_id)
);
CREATE TABLE IF NOT EXISTS follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expert_id INTEGER NOT NULL REFERENCES experts(id) ON DELETE CASCADE,
  followed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, expert_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trend_id INTEGER NOT NULL REFERENCES trends(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  reply_content TEXT NOT NULL DEFAULT '',
  replied_at TEXT
);
CREATE INDEX IF NOT EXISTS comments_by_trend ON comments(trend_id, created_at DESC);
CREATE INDEX IF NOT EXISTS comments_by_user ON comments(user_id, created_at DESC);
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  state INTEGER NOT NULL DEFAULT 0,
  stage INTEGER NOT NULL,
  country TEXT,
  city TEXT NOT NULL DEFAULT '',
  grade TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL DEFAULT '',
  major TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  study TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  accepted_expert_id INTEGER REFERENCES experts(id),
  contact_wechat TEXT NOT NULL DEFAULT '',
  contact_mobile TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS requests_by_user ON requests(user_id, created_at DESC);
CREATE TABLE IF NOT EXISTS request_experts (
  request_id INTEGER NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
  expert_id INTEGER NOT NULL REFERENCES experts(id) ON DELETE CASCADE,
  answer INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (request_id, expert_id)
);
CREATE TABLE IF NOT EXISTS devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  app_type TEXT NOT NULL,
  device_type TEXT NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  etag TEXT NOT NULL,
  user_id INTEGER,
  stored_at TEXT NOT NULL
);
`;

/** Tables in the order a wipe must empty them (children first). */
export const DATA_TABLES = [
  'objects',
  'devices',
  'sessions',
  'request_experts',
  'requests',
  'comments',
  'follows',
  'trend_saves',
  'trend_likes',
  'trends',
  'experts',
  'users',
  'meta',
] as const;

/** Columns added after the first release, for data folders made before them. */
const ADDED_COLUMNS = [{ table: 'users', column: 'photo_thumb', type: "TEXT NOT NULL DEFAULT ''" }];

/**
 * Works in two passes: create what is absent, then compare the real columns with ADDED_COLUMNS and
 * add those not found. It can run at each opening because both passes skip what is already there.
 */
export function createSchema(db: Database): void {
  // Must come first: table_info returns no rows for a table that does not exist, and the ALTER
  // TABLE below would then fail.
  db.exec(STATEMENTS);
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a column written only into
  // STATEMENTS would reach new databases but not old ones. A later column therefore needs an entry
  // in both places.
  for (const { table, column, type } of ADDED_COLUMNS) {
    // SQLite takes no bound parameter for a table name, so it is put into the text; the names come
    // from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error. On a new
    // database photo_thumb is found and nothing happens; on an older one it is added, and existing
    // rows read as ''. A NOT NULL column added this way must have a non-null default, or SQLite
    // refuses it.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}
