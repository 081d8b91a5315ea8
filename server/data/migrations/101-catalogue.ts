// The catalogue as operators keep it: goods go on and off the shelf (those already in the
// shops stay on it), and the account members pay into offline is a row an operator saves.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const catalogue = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, CATALOGUE),
});

const CATALOGUE = `
ALTER TABLE shop_goods ADD COLUMN on_shelf INTEGER NOT NULL DEFAULT 1 CHECK (on_shelf IN (0, 1));
ALTER TABLE newshop_goods ADD COLUMN on_shelf INTEGER NOT NULL DEFAULT 1 CHECK (on_shelf IN (0, 1));

-- The offline payee: one row once an operator has saved it; until then the PAYEE_* settings.
CREATE TABLE payee (
  id        INTEGER PRIMARY KEY CHECK (id = 1),
  holder    TEXT    NOT NULL,
  bank      TEXT    NOT NULL,
  account   TEXT    NOT NULL,
  updatetime INTEGER NOT NULL
);
`;
