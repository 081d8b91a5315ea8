-- Wrong passwords counted per account (scope 'signin', key the number signed in with, known
-- or not) and per member (scope 'trade', key the member id). A row ends at expires_at: the
-- end of its counting window or of its lock.
CREATE TABLE IF NOT EXISTS password_guard (
  scope        TEXT NOT NULL,
  key          TEXT NOT NULL,
  failures     INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  expires_at   INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS password_guard_expiry ON password_guard(expires_at);
