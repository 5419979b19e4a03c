-- Customers, their sessions and SMS codes, uploads, and the service's own reference data.
-- Times are milliseconds since the epoch (INTEGER).

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  -- NULL once the account is written off, so the phone can register again.
  phone TEXT UNIQUE,
  -- NULL for accounts that cannot log in (written off, or seeded reviewers).
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
) STRICT;

CREATE TABLE sessions (
  code TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX sessions_by_user ON sessions(user_id);
CREATE INDEX sessions_by_expiry ON sessions(expires_at);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL CHECK (length(code) = 6),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
) STRICT;
CREATE INDEX sms_codes_by_phone ON sms_codes(phone, created_at);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
) STRICT;
CREATE INDEX login_failures_by_phone ON login_failures(phone, at);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES regions(id),
  name TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX regions_by_parent ON regions(parent_id, sort, id);

-- A regional agent serves the customers within radius_m of its centre.
CREATE TABLE agents (
  id INTEGER PRIMARY KEY,
  agency_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  region_id INTEGER REFERENCES regions(id),
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  radius_m INTEGER NOT NULL CHECK (radius_m > 0)
) STRICT;

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  notice TEXT NOT NULL,
  open_notice INTEGER NOT NULL DEFAULT 1 CHECK (open_notice IN (0, 1)),
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE service_info (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  hotline TEXT NOT NULL,
  complaint_phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE TABLE versions (
  id INTEGER PRIMARY KEY,
  version_type INTEGER NOT NULL,
  version_tag TEXT NOT NULL,
  download_url TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX versions_by_type ON versions(version_type, created_at);
