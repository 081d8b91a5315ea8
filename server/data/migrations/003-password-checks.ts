// Password checks under way are counted in the guard's row, so the limit on concurrent
// guesses holds across every server process on one database.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const passwordChecks = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, PASSWORD_CHECKS),
});

const PASSWORD_CHECKS = `
-- checking: checks of the account under way; a process that stopped during one leaves its
-- count, which lapses at checking_until.
ALTER TABLE password_guard ADD COLUMN checking INTEGER NOT NULL DEFAULT 0;
ALTER TABLE password_guard ADD COLUMN checking_until INTEGER NOT NULL DEFAULT 0;
`;
