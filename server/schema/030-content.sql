-- Notices, help articles, agreements and banners.

CREATE TABLE IF NOT EXISTS notice (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  image      TEXT NOT NULL DEFAULT '',
  content    TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notice_read (
  member_id INTEGER NOT NULL REFERENCES member(id),
  notice_id INTEGER NOT NULL REFERENCES notice(id),
  readtime  INTEGER NOT NULL,
  PRIMARY KEY (member_id, notice_id)
);

CREATE TABLE IF NOT EXISTS help (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  content    TEXT NOT NULL,
  videos     TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

-- type: 1 user agreement, 2 privacy policy; content is HTML.
CREATE TABLE IF NOT EXISTS agreement (
  type    INTEGER PRIMARY KEY,
  content TEXT NOT NULL
);

-- type: the screen group (1 home, 2 sessions, 3 market board and mall list, 4 and 5 exclusive shop).
CREATE TABLE IF NOT EXISTS banner (
  id        INTEGER PRIMARY KEY,
  type      INTEGER NOT NULL,
  bannerimg TEXT NOT NULL,
  title     TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banner_type ON banner(type, sort);

CREATE TABLE IF NOT EXISTS bank (
  id       INTEGER PRIMARY KEY,
  bankname TEXT NOT NULL UNIQUE,
  sort     INTEGER NOT NULL DEFAULT 0
);
