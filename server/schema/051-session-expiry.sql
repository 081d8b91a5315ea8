-- When a session was last used, for its idle expiry; refreshed at most once in a while so
-- that reads stay reads. A session without a row was last used when it was created.
CREATE TABLE IF NOT EXISTS session_seen (
  token_hash TEXT PRIMARY KEY REFERENCES session(token_hash) ON DELETE CASCADE,
  seen_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_created ON session(created_at);
