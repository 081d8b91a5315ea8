-- Members, their sessions and the ledger of every balance change.
-- Amounts are integer cents; times are Unix seconds.

CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- d_id: member class (1 service member, 2 ordinary member).
-- level: membership level (level table); energy_level: star level.
CREATE TABLE IF NOT EXISTS member (
  id             INTEGER PRIMARY KEY,
  mobile         TEXT NOT NULL UNIQUE,
  username       TEXT NOT NULL,
  password_hash  TEXT NOT NULL,
  spassword_hash TEXT,
  d_id           INTEGER NOT NULL DEFAULT 2,
  is_service     INTEGER NOT NULL DEFAULT 0,
  is_merchant    INTEGER NOT NULL DEFAULT 0,
  level          INTEGER NOT NULL DEFAULT 0,
  energy_level   INTEGER NOT NULL DEFAULT 0,
  avatar         TEXT NOT NULL DEFAULT '',
  invite_code    TEXT NOT NULL UNIQUE,
  pay_code       TEXT UNIQUE,
  pid            INTEGER REFERENCES member(id),
  money          INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  score          INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  coupon         INTEGER NOT NULL DEFAULT 0 CHECK (coupon >= 0),
  addtime        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_pid ON member(pid);

CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES member(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_member ON session(member_id);

-- account: money | score | coupon; kind: what moved it (server/lib/ledger.js);
-- amount: signed change; after: the balance after the change.
CREATE TABLE IF NOT EXISTS balance_log (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  account   TEXT NOT NULL CHECK (account IN ('money', 'score', 'coupon')),
  kind      TEXT NOT NULL,
  amount    INTEGER NOT NULL,
  after     INTEGER NOT NULL,
  note      TEXT NOT NULL DEFAULT '',
  addtime   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS balance_log_member ON balance_log(member_id, account, id);
-- Sums of one member's rows of given kinds (what the member spent, rewards) read this
-- alone, however long the ledger grows.
CREATE INDEX IF NOT EXISTS balance_log_kind ON balance_log(member_id, kind, amount);
-- A ledger page, newest first: read in order instead of sorting the member's whole ledger.
CREATE INDEX IF NOT EXISTS balance_log_time ON balance_log(member_id, account, addtime, id);
