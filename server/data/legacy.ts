// Transitional, while rules move to the data context: the rules still written as
// synchronous better-sqlite3 statements (`sql(db, text)` from `lib/sql.ts`) take this
// connection. It is the same connection Kysely runs on, so both see one database and a
// statement run here inside a Kysely transaction is part of it. The connection carries the
// clock and the settings those rules read (`now(db)`, `authPolicy(db)`). A module that still
// imports this file is not converted yet; when none does, this file goes.
import Database, { type Statement } from 'better-sqlite3';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Compilable } from 'kysely';
import type { Clock } from '../lib/clock.js';
import type { Settings } from '../lib/settings.js';
import type { Tables } from './tables.js';

export class LegacyDb extends Database {
  private readonly statements = new Map<string, Statement<unknown[], unknown>>();

  constructor(
    file: string | Buffer,
    readonly clock: Clock,
    readonly settings: Settings,
  ) {
    super(file);
  }

  /** A statement prepared once per text. */
  statement(text: string): Statement<unknown[], unknown> {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.prepare<unknown[], unknown>(text);
      this.statements.set(text, statement);
    }
    return statement;
  }
}

/**
 * What a rule not yet converted is given on PostgreSQL, where there is no SQLite connection:
 * it fails at its first statement, saying so, instead of reading another database.
 */
export const unavailableOnPostgres = new Proxy(Object.create(null) as LegacyDb, {
  get(_target, key) {
    // What a caller probes an object for without using it (a promise's `then`, Fastify's decorator check, inspection).
    if (typeof key === 'symbol' || key === 'then' || key === 'getter' || key === 'setter' || key === 'toJSON') return undefined;
    throw new Error(`${key}: this rule still runs on the SQLite connection only (data/README.md, "Transition")`);
  },
});

/** Builds the SQLite text of a Kysely query without a connection, for `runNow`. */
export const legacyQueries = new Kysely<Tables>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

/**
 * Runs a query built on `legacyQueries` at once on the connection, for a converted rule's
 * synchronous twin that unconverted callers still need: the statements stay written once.
 */
export function runNow<R>(db: LegacyDb, query: Compilable<R>): R[] {
  const { sql, parameters } = query.compile();
  const statement = db.statement(sql);
  if (statement.reader) return statement.all(...parameters) as R[];
  statement.run(...parameters);
  return [];
}
