-- Member levels, real-name verification and collection methods.

-- price: required spending in cents; recom: direct referrals; team: team size.
CREATE TABLE IF NOT EXISTS level (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  price INTEGER NOT NULL DEFAULT 0,
  recom INTEGER NOT NULL DEFAULT 0,
  team  INTEGER NOT NULL DEFAULT 0,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- status: 0 waiting for review, 1 approved, 2 rejected (open for a new submission).
CREATE TABLE IF NOT EXISTS real_auth (
  member_id INTEGER PRIMARY KEY REFERENCES member(id),
  realname  TEXT NOT NULL,
  realno    TEXT NOT NULL,
  status    INTEGER NOT NULL DEFAULT 0,
  addtime   INTEGER NOT NULL
);

-- One row per member and kind: 1 Alipay, 2 WeChat, 3 bank card.
CREATE TABLE IF NOT EXISTS collection (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  kind      INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  name      TEXT NOT NULL,
  account   TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_sub  TEXT NOT NULL DEFAULT '',
  image     TEXT NOT NULL DEFAULT '',
  addtime   INTEGER NOT NULL,
  UNIQUE (member_id, kind)
);

-- SMS codes for the password reset; only the hash of a code is kept.
CREATE TABLE IF NOT EXISTS sms_code (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  event      TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0,
  addtime    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_code_mobile ON sms_code(mobile, event, id);
