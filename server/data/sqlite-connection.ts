// The embedded database's one better-sqlite3 connection, taken in turns. better-sqlite3 runs
// a statement synchronously, so a statement outside a transaction holds nothing once it has
// run: it runs at once unless a transaction holds the connection, and then it waits for that
// transaction's end. A transaction runs its statements straight on the connection, each a
// resolved promise, with no lock or queue between them.
import type { Database as Connection, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Transaction,
  type ConnectionProvider,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type SqliteStatement,
} from 'kysely';
import type { QuickRows } from './context.js';
import type { Tables } from './tables.js';
import { ESCAPED, insideTransactionWork } from './transaction-guard.js';

/** Statements kept prepared; the query texts are fixed in the code, so few are ever made. */
const KEPT_STATEMENTS = 500;

type Waiter = { resolve: () => void; reject: (error: Error) => void };

export class OneConnection implements Driver, ConnectionProvider {
  private readonly statements = new Map<string, SqliteStatement>();
  private readonly direct: DatabaseConnection;
  /** A transaction of `transaction()` holds the connection. */
  private held = false;
  private waiting: Waiter[] = [];
  private checkPending = false;

  constructor(
    private readonly connection: Connection,
    private readonly makeStatement: (statement: Statement<unknown[], unknown>) => SqliteStatement,
  ) {
    this.direct = {
      executeQuery: <R>(query: CompiledQuery) => {
        try {
          return Promise.resolve(this.run<R>(query));
        } catch (error) {
          return Promise.reject(error as Error);
        }
      },
      streamQuery: <R>(query: CompiledQuery) => this.stream<R>(query),
    };
  }

  /**
   * Kysely on this connection, its queries and transactions taking their turns here.
   * `dialect` is the one whose driver is this.
   */
  kysely(dialect: Dialect): Kysely<Tables> {
    const executor = new Kysely<Tables>({ dialect }).getExecutor();
    this.transactionOf = (provider) => new Transaction<Tables>({ config: { dialect }, dialect, driver: this, executor: executor.withConnectionProvider(provider) });
    return new Kysely<Tables>({ config: { dialect }, dialect, driver: this, executor: executor.withConnectionProvider(this) });
  }

  private transactionOf: (provider: ConnectionProvider) => Transaction<Tables> = () => {
    throw new Error('a transaction runs on the connection\'s Kysely (kysely())');
  };

  provideConnection<T>(consumer: (connection: DatabaseConnection) => Promise<T>): Promise<T> {
    if (insideTransactionWork()) return Promise.reject(new Error(ESCAPED));
    if (this.held || this.connection.inTransaction) return this.turn().then(() => this.provideConnection(consumer));
    const result = consumer(this.direct);
    // Kysely's own `db.transaction()` (the rules use `transaction()`) has begun by now: it holds the connection to its end.
    if (this.connection.inTransaction) this.holdUntil(result);
    return result;
  }

  /** The rows of a query outside any transaction: at once while no transaction holds the connection. */
  rows<R>(query: CompiledQuery): Promise<R[]> {
    if (this.held || this.connection.inTransaction || insideTransactionWork()) return this.provideConnection((c) => c.executeQuery<R>(query)).then((r) => r.rows);
    return this.rowsNow<R>(query);
  }

  /**
   * Runs `work` in a transaction on the connection once no other holds it. Its statements go
   * straight to the connection; a failure that ended the transaction on its own (SQLite does
   * so for a few errors) fails every statement after it, which would otherwise each commit
   * alone.
   */
  async transaction<T>(work: (db: Kysely<Tables>, rows: QuickRows) => Promise<T>): Promise<T> {
    while (this.held || this.connection.inTransaction) await this.turn();
    this.held = true;
    let open = true;
    const refusal = () =>
      !open ? new Error('the transaction has ended: its statements run inside it') : !this.connection.inTransaction ? new Error('the transaction was ended by an earlier failure') : undefined;
    const provider: ConnectionProvider = {
      provideConnection: (consumer) => {
        const refused = refusal();
        return refused ? Promise.reject(refused) : consumer(this.direct);
      },
    };
    const rows: QuickRows = <R>(query: CompiledQuery) => {
      const refused = refusal();
      return refused ? Promise.reject(refused) : this.rowsNow<R>(query);
    };
    try {
      this.exec('begin');
      const result = await work(this.transactionOf(provider), rows);
      this.exec('commit');
      return result;
    } catch (error) {
      if (this.connection.inTransaction) this.exec('rollback');
      throw error;
    } finally {
      open = false;
      this.release();
    }
  }

  /**
   * Waits for the holding transaction to end. A transaction on this connection awaits only its
   * own statements, each already resolved, so it ends before the event loop turns; one still
   * open then waits for something that cannot come, most likely a query of its work sent to
   * the database instead of the transaction, queued behind the transaction itself. The
   * waiting queries then fail, and with them that work, instead of the server hanging.
   */
  private turn(): Promise<void> {
    if (!this.checkPending) {
      this.checkPending = true;
      setImmediate(() => {
        this.checkPending = false;
        if (this.held && this.waiting.length) this.wake(new Error(ESCAPED));
      });
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private holdUntil(result: Promise<unknown>): void {
    this.held = true;
    const end = () => this.release();
    result.then(end, end);
  }

  private release(): void {
    this.held = false;
    if (this.waiting.length) this.wake();
  }

  /** Lets every waiter try again (or fails them): the first to come takes the connection. */
  private wake(failure?: Error): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) {
      if (failure) w.reject(failure);
      else w.resolve();
    }
  }

  private prepare(text: string): SqliteStatement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.makeStatement(this.connection.prepare(text));
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.delete(this.statements.keys().next().value as string);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** The query run now: its rows, as one settled promise. */
  private rowsNow<R>(query: CompiledQuery): Promise<R[]> {
    try {
      return Promise.resolve(this.run<R>(query).rows);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private exec(command: 'begin' | 'commit' | 'rollback'): void {
    this.prepare(command).run([]);
  }

  private run<R>({ sql, parameters }: CompiledQuery): QueryResult<R> {
    const statement = this.prepare(sql);
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  }

  private async *stream<R>({ sql, parameters }: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const statement = this.prepare(sql);
    if (!statement.reader) throw new Error('only a statement that returns rows can be streamed');
    for (const row of statement.iterate(parameters)) yield { rows: [row as R] };
  }

  // The driver Kysely's own `db.transaction()` and `destroy()` use.

  init(): Promise<void> {
    return Promise.resolve();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(this.direct);
  }

  beginTransaction(): Promise<void> {
    return this.direct.executeQuery(CompiledQuery.raw('begin')).then(() => undefined);
  }

  commitTransaction(): Promise<void> {
    return this.direct.executeQuery(CompiledQuery.raw('commit')).then(() => undefined);
  }

  rollbackTransaction(): Promise<void> {
    return this.direct.executeQuery(CompiledQuery.raw('rollback')).then(() => undefined);
  }

  releaseConnection(): Promise<void> {
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.connection.close();
    return Promise.resolve();
  }
}
