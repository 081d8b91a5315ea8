// What every rule of `server/lib` is given: the database (or the transaction it runs in),
// the clock and the settings. Nothing reaches a rule any other way.
import type { CompiledQuery, Kysely } from 'kysely';
import type { Clock } from '../lib/clock.js';
import type { Settings } from '../lib/settings.js';
import type { OneConnection } from './sqlite-connection.js';
import type { Tables } from './tables.js';

export type Dialect = 'sqlite' | 'postgres';

/** A compiled query outside any transaction, run the shortest way the database has: its rows. */
export type QuickRows = <R>(query: CompiledQuery) => Promise<R[]>;

export interface DataContext {
  /** The database; inside `transaction(...)` the open transaction (`db.isTransaction`). */
  db: Kysely<Tables>;
  clock: Clock;
  settings: Settings;
  /** Whether the database holds rows (PostgreSQL); SQLite runs each transaction alone. */
  rowLocks: boolean;
  /** How a prepared query runs outside a transaction (`prepared.ts`). */
  quickRows?: QuickRows;
  /** SQLite: its one connection, which runs the transactions (`transaction.ts`). */
  sqlite?: OneConnection;
}
