// The operator console's own accounts, kept apart from members: operators, their counted
// wrong passwords, sessions and second-step tickets, and the audit log of every operator write.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const operators = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, OPERATORS),
});

const OPERATORS = `
-- account: what the operator signs in with, in lower case. role: owner | reviewer | editor.
-- totp_secret: the second factor in force, sealed with the console key; totp_pending: one
-- given at enrolment and not yet confirmed. totp_step: the last time step a code was
-- accepted for, so that each code is good once.
CREATE TABLE operator_account (
  id            INTEGER PRIMARY KEY,
  account       TEXT    NOT NULL UNIQUE,
  name          TEXT    NOT NULL,
  role          TEXT    NOT NULL CHECK (role IN ('owner', 'reviewer', 'editor')),
  password_hash TEXT    NOT NULL,
  totp_secret   TEXT,
  totp_pending  TEXT,
  totp_step     INTEGER NOT NULL DEFAULT 0,
  disabled      INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at    INTEGER NOT NULL,
  last_seen_at  INTEGER
);

-- Wrong passwords and codes per account signed in with (known or not), counted before the
-- check so that guesses sent at once count too. A row ends at expires_at.
CREATE TABLE operator_guard (
  account      TEXT    PRIMARY KEY,
  failures     INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  expires_at   INTEGER NOT NULL
);

-- Only the SHA-256 of a token is kept.
CREATE TABLE operator_session (
  token_hash  TEXT    PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operator_account(id),
  created_at  INTEGER NOT NULL,
  seen_at     INTEGER NOT NULL
);
CREATE INDEX operator_session_operator ON operator_session(operator_id);

-- The step between a right password and the code of the second factor.
CREATE TABLE operator_ticket (
  ticket_hash TEXT    PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operator_account(id),
  expires_at  INTEGER NOT NULL
);

-- One row per operator write, appended in the write's transaction and never changed.
-- before_json, after_json: the record's values before and after, as JSON.
CREATE TABLE audit_log (
  id          INTEGER PRIMARY KEY,
  at          INTEGER NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES operator_account(id),
  action      TEXT    NOT NULL,
  target_kind TEXT    NOT NULL,
  target_id   TEXT    NOT NULL,
  before_json TEXT    NOT NULL,
  after_json  TEXT    NOT NULL,
  reason      TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX audit_log_time ON audit_log(at, id);
CREATE INDEX audit_log_target ON audit_log(target_kind, target_id);
CREATE INDEX audit_log_operator ON audit_log(operator_id, at);
`;
