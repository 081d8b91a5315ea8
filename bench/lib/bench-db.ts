// What a benchmark reads and writes behind the server's back to set up and check a run, on
// the server's SQLite file or its PostgreSQL database. Statements are written with `?` for
// each parameter, in the words both databases share.
import Database from 'better-sqlite3';
import pg from 'pg';
import { isPostgresUrl, postgresTypes } from '../../server/data/postgres.js';

export interface BenchDb {
  /** The first row, if any. */
  one<T>(text: string, ...params: unknown[]): Promise<T>;
  all<T>(text: string, ...params: unknown[]): Promise<T[]>;
  run(text: string, ...params: unknown[]): Promise<void>;
  close(): Promise<void>;
}

/** `target`: the SQLite file or a postgres:// address. */
export function openBenchDb(target: string): BenchDb {
  if (isPostgresUrl(target)) {
    const pool = new pg.Pool({ connectionString: target, max: 4, types: postgresTypes });
    const all = async <T>(text: string, ...params: unknown[]) => {
      let n = 0;
      return (await pool.query(text.replace(/\?/g, () => `$${++n}`), params)).rows as T[];
    };
    return {
      all,
      one: async <T>(text: string, ...params: unknown[]) => (await all<T>(text, ...params))[0],
      run: async (text, ...params) => void (await all(text, ...params)),
      close: () => pool.end(),
    };
  }
  const db = new Database(target);
  db.pragma('busy_timeout = 5000');
  return {
    all: <T>(text: string, ...params: unknown[]) => Promise.resolve(db.prepare(text).all(...params) as T[]),
    one: <T>(text: string, ...params: unknown[]) => Promise.resolve(db.prepare(text).get(...params) as T),
    run: (text, ...params) => Promise.resolve(void db.prepare(text).run(...params)),
    close: () => Promise.resolve(void db.close()),
  };
}
