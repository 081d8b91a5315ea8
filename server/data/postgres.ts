// PostgreSQL through a `pg` pool, chosen by a postgres:// DATABASE_URL.
import pg from 'pg';
import { PostgresDialect } from 'kysely';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts and sums come back as int8 or numeric, which `pg` gives as text to keep their
 * precision; every such figure here is a count or whole cents, far below 2^53.
 */
export const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//.test(url);
}

export function postgresDialect(url: string, poolSize: number): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes });
  // An idle connection that breaks (the server restarted, the connection was ended there) is
  // dropped by the pool, and the next query opens another; unheard, the error would end the
  // process.
  pool.on('error', () => undefined);
  return new PostgresDialect({ pool });
}
