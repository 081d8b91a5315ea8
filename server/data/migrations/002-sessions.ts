// Sessions get an id, so "the oldest" is the one made first even within one second, and keep
// their last use in a column of their own row (it had a side table).
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const sessions = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, SESSIONS),
});

const SESSIONS = `
-- seen_at: when the session was last used, refreshed at most once in a while so that reads
-- stay reads.
CREATE TABLE session_next (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  member_id  INTEGER NOT NULL REFERENCES member(id),
  created_at INTEGER NOT NULL,
  seen_at    INTEGER NOT NULL
);
INSERT INTO session_next (token_hash, member_id, created_at, seen_at)
  SELECT s.token_hash, s.member_id, s.created_at, COALESCE(u.seen_at, s.created_at)
  FROM session s LEFT JOIN session_seen u ON u.token_hash = s.token_hash
  ORDER BY s.created_at, s.token_hash;
DROP TABLE session_seen;
DROP TABLE session;
ALTER TABLE session_next RENAME TO session;
CREATE INDEX session_member ON session(member_id, id);
CREATE INDEX session_created ON session(created_at);
`;
