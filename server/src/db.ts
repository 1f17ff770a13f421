import Database from 'better-sqlite3';
import { chmodSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  verified INTEGER NOT NULL DEFAULT 0,
  invitation_sent INTEGER NOT NULL DEFAULT 0,
  invitation_sent_at TEXT,
  birthday TEXT,
  country TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT 'Other',
  brimlet_number INTEGER NOT NULL DEFAULT 0,
  bonus_brimlet_number INTEGER NOT NULL DEFAULT 0,
  user_language TEXT NOT NULL DEFAULT '[]',
  image_file TEXT,
  facebook_url TEXT,
  instagram_url TEXT,
  facebook_id TEXT,
  google_id TEXT,
  created TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  long REAL NOT NULL,
  location_hashtag TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  image_file TEXT,
  video_file TEXT,
  followers INTEGER NOT NULL DEFAULT 0,
  ad_file TEXT,
  ad_link TEXT,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS places_owner ON places(owner_id);

-- Spatial index: places around a position are found by bounding box here, then by exact distance.
CREATE VIRTUAL TABLE IF NOT EXISTS places_rtree USING rtree(id, min_lat, max_lat, min_long, max_long);

CREATE TABLE IF NOT EXISTS place_relations (
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('discoverer', 'codiscoverer', 'buyer')),
  created TEXT NOT NULL,
  PRIMARY KEY (place_id, user_id)
);
CREATE INDEX IF NOT EXISTS place_relations_user ON place_relations(user_id, kind);

CREATE TABLE IF NOT EXISTS place_followers (
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (place_id, user_id)
);

CREATE TABLE IF NOT EXISTS place_likes (
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY (place_id, user_id)
);
CREATE INDEX IF NOT EXISTS place_likes_user ON place_likes(user_id);

CREATE TABLE IF NOT EXISTS presence (
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (place_id, user_id)
);
CREATE INDEX IF NOT EXISTS presence_place ON presence(place_id, expires_at);

CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body_text TEXT NOT NULL DEFAULT '',
  image_file TEXT,
  video_file TEXT,
  posted_from TEXT NOT NULL CHECK (posted_from IN ('at_place', 'outside')),
  location_hashtag TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL DEFAULT '1',
  shares INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_place ON posts(place_id, id);
CREATE INDEX IF NOT EXISTS posts_author ON posts(author_id, id);

CREATE TABLE IF NOT EXISTS post_reactions (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('like', 'dislike')),
  created TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment_text TEXT NOT NULL,
  created TEXT NOT NULL,
  updated TEXT
);
CREATE INDEX IF NOT EXISTS comments_post ON comments(post_id, id);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created TEXT NOT NULL,
  UNIQUE (place_id, user_id, reason)
);

CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  code TEXT NOT NULL UNIQUE,
  created TEXT NOT NULL,
  redeemed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  redeemed_at TEXT,
  -- Set when the invited account was verified and both bonuses were paid.
  rewarded_at TEXT,
  UNIQUE (inviter_id, email)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  actor_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  actor_name TEXT NOT NULL DEFAULT '',
  place_id INTEGER REFERENCES places(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  title_en TEXT NOT NULL,
  title_de TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  read INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  registration_id TEXT NOT NULL UNIQUE,
  cloud_message_type TEXT NOT NULL,
  created TEXT NOT NULL,
  language TEXT NOT NULL DEFAULT 'en'
);

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Bytes received per upload, for the daily quota of each account.
CREATE TABLE IF NOT EXISTS uploads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, created);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  link TEXT,
  created TEXT NOT NULL
);

-- The first answer to an upload sent with an Idempotency-Key, given again to a repeat of it.
CREATE TABLE IF NOT EXISTS idempotency (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (user_id, route, key)
);

-- Pushes that no provider took (development, or no provider settings).
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  platform TEXT NOT NULL,
  registration_id TEXT NOT NULL,
  language TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  created TEXT NOT NULL
);
`;

export function openDb(dataDir: string): DB {
  const file = path.join(dataDir, 'quendal.sqlite3');
  const db = new Database(file);
  // SQLite gives its journal files the database's mode.
  chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  migrate(db);
  // Every statement text in this server is fixed (values are always bound), so the set is small and
  // each one is compiled once.
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = prepare(sql);
      cache.set(sql, st);
    }
    return st;
  }) as typeof db.prepare;
  return db;
}

/** Columns added after a data folder may have been made. */
function migrate(db: DB): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  if (!has('users', 'token_version'))
    db.exec('ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0');
  if (!has('devices', 'language'))
    db.exec("ALTER TABLE devices ADD COLUMN language TEXT NOT NULL DEFAULT 'en'");
  if (!has('users', 'kept_session')) db.exec('ALTER TABLE users ADD COLUMN kept_session TEXT');
  if (!has('invitations', 'rewarded_at')) {
    db.exec('ALTER TABLE invitations ADD COLUMN rewarded_at TEXT');
    // Codes redeemed before paid their bonus at once.
    db.exec('UPDATE invitations SET rewarded_at = redeemed_at WHERE redeemed_by IS NOT NULL');
  }
}

export const nowIso = (): string => new Date().toISOString();
