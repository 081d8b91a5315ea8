// The review queues' decisions: who decided an item, when, and what they noted (a payout
// reference, a reason the member's own record does not keep), and the second operator's
// approvals that a large payout or balance change waits for.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const review = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, REVIEW),
});

const REVIEW = `
-- kind: recharge | withdrawal | realName | offlinePayment; item_id: the item's id (a real
-- name's member id, an offline payment's order id).
-- The latest decision of an item; a real name submitted again is decided again.
CREATE TABLE review_decision (
  kind        TEXT    NOT NULL,
  item_id     INTEGER NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES operator_account(id),
  decided_at  INTEGER NOT NULL,
  reference   TEXT    NOT NULL DEFAULT '',
  reason      TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (kind, item_id)
);

-- kind: withdrawal (subject_id the withdrawal, amount what it takes from the balance) or
-- balanceChange (amount signed, subject_id NULL). status: pending | approved | rejected.
-- One approval at a time waits for an item (a balance change, without one, is never held by another).
CREATE TABLE approval (
  id              INTEGER PRIMARY KEY,
  kind            TEXT    NOT NULL CHECK (kind IN ('withdrawal', 'balanceChange')),
  member_id       INTEGER NOT NULL REFERENCES member(id),
  account         TEXT    NOT NULL CHECK (account IN ('money', 'score', 'coupon')),
  amount          INTEGER NOT NULL,
  subject_id      INTEGER,
  reference       TEXT    NOT NULL DEFAULT '',
  reason          TEXT    NOT NULL,
  asked_by        INTEGER NOT NULL REFERENCES operator_account(id),
  asked_at        INTEGER NOT NULL,
  status          TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  decided_by      INTEGER REFERENCES operator_account(id),
  decided_at      INTEGER,
  decision_reason TEXT    NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX approval_waiting ON approval(kind, subject_id) WHERE status = 'pending';
CREATE INDEX approval_status ON approval(status, asked_at);
`;
