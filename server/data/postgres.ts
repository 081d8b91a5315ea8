// PostgreSQL through a `pg` pool, chosen by a postgres:// DATABASE_URL.
import pg from 'pg';
import { PostgresDialect, type CompiledQuery, type PostgresCursor, type PostgresPool, type PostgresPoolClient, type PostgresQueryResult } from 'kysely';
import type { QuickRows } from './context.js';
import { ESCAPED, insideTransactionWork } from './transaction-guard.js';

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

const POOL_WAIT_MS = 10_000;

/**
 * The dialect on a pool of `poolSize` connections, and `quickRows`: a query outside any
 * transaction run straight on the pool, as the named statement Kysely's queries run as.
 */
export function postgresDatabase(url: string, poolSize: number): { dialect: PostgresDialect; quickRows: QuickRows } {
  // A query waiting this long for a connection fails instead of waiting on: the pool ran dry
  // (a query of a transaction's work sent to the database holds one more than it should).
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes, connectionTimeoutMillis: POOL_WAIT_MS });
  // An idle connection that breaks (the server restarted, the connection was ended there) is
  // dropped by the pool, and the next query opens another; unheard, the error would end the
  // process.
  pool.on('error', () => undefined);
  const preparing = new PreparingPool(pool);
  const quickRows: QuickRows = <R>({ sql, parameters }: CompiledQuery) => {
    if (insideTransactionWork()) return Promise.reject(new Error(ESCAPED));
    return pool.query({ name: preparing.nameOf(sql), text: sql, values: [...parameters] }).then((result) => result.rows as R[]);
  };
  return { dialect: new PostgresDialect({ pool: preparing }), quickRows };
}

/** Statements that are worth a plan kept per connection: the queries, not the transaction commands. */
const QUERY = /^\s*(?:select|insert|update|delete|with)\b/i;

/**
 * Runs each query as a named statement, so each connection plans it once instead of at
 * every run: planning a query costs PostgreSQL more than running most of them (the member
 * record's team count twice as much). The texts are fixed in the code, so there are few
 * names; the server migrates before its first query, so no kept plan meets a changed table.
 */
class PreparingPool implements PostgresPool {
  private readonly names = new Map<string, string>();
  private readonly clients = new WeakMap<pg.PoolClient, PreparingClient>();

  constructor(private readonly pool: pg.Pool) {}

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let preparing = this.clients.get(client);
    if (!preparing) this.clients.set(client, (preparing = new PreparingClient(client, (text) => this.nameOf(text))));
    return preparing;
  }

  end(): Promise<void> {
    return this.pool.end();
  }

  nameOf(text: string): string | undefined {
    if (!QUERY.test(text)) return undefined;
    let name = this.names.get(text);
    if (!name) this.names.set(text, (name = `q${this.names.size + 1}`));
    return name;
  }
}

class PreparingClient implements PostgresPoolClient {
  constructor(
    private readonly client: pg.PoolClient,
    private readonly nameOf: (text: string) => string | undefined,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sqlOrCursor: string | PostgresCursor<R>, parameters: ReadonlyArray<unknown> = []): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sqlOrCursor !== 'string') return this.client.query(sqlOrCursor as unknown as pg.Submittable) as unknown as PostgresCursor<R>;
    const result = this.client.query({ name: this.nameOf(sqlOrCursor), text: sqlOrCursor, values: [...parameters] });
    return result as unknown as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}
