// Queries built and compiled once, then run with new values: building a Kysely query costs
// several times what running it does, which counts for the statements every request runs
// (the sign-in check, the member record).
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { DataContext } from './context.js';
import type { Tables } from './tables.js';

/** Where a value goes in a query built once. */
class Placeholder {
  constructor(readonly index: number) {}
}

/**
 * A query of `build` compiled on the first call for a database and reused while calls come
 * for that database, on it or on any transaction of it. `build` is given placeholders for
 * the values: it may only put them in the query as values (no arithmetic on them, no list of
 * them for `in`).
 * @returns a function running the query with the given values on the context's database (or
 *   transaction): its rows
 */
export function preparedQuery<V extends unknown[], R>(build: (db: Kysely<Tables>, ...values: V) => Compilable<R>) {
  let compiled: { database: object; query: CompiledQuery<R> } | undefined;
  return ({ db, quickRows }: DataContext, ...values: V): Promise<R[]> => {
    // A database and its transactions share one adapter: the one thing that tells them apart from another database's.
    const database = db.getExecutor().adapter;
    if (compiled?.database !== database) {
      const placeholders = values.map((_, i) => new Placeholder(i)) as V;
      compiled = { database, query: build(db, ...placeholders).compile() };
    }
    const { query } = compiled;
    const run: CompiledQuery<R> = { ...query, parameters: query.parameters.map((p) => (p instanceof Placeholder ? values[p.index] : p)) };
    // Without Kysely's promises in between where the context has a shorter way: on SQLite at
    // once on the connection (while free, or in the transaction holding it), on PostgreSQL
    // outside a transaction straight on the pool.
    if (quickRows) return quickRows<R>(run);
    return db.executeQuery<R>(run).then((result) => result.rows);
  };
}
