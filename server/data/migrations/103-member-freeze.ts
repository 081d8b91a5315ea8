// A member an operator froze: their sessions are refused and sign-in says so.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const memberFreeze = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, 'ALTER TABLE member ADD COLUMN frozen INTEGER NOT NULL DEFAULT 0 CHECK (frozen IN (0, 1));\n'),
});
