// What a test run's global setup hands every test file: where its scratch databases come
// from (`scratch.ts`).

/** What the copies were seeded with: the clock's time (ms) and the demo passwords. */
export interface SeededWith {
  seededAt: number;
  demoPassword: string;
  demoTradePassword: string;
}

/** A file holding a seeded SQLite database. */
export interface SqliteCopies extends SeededWith {
  kind: 'sqlite';
  image: string;
}

/** The run's cluster (the folder of its socket), with the template databases `migrated` and `seeded`. */
export interface PostgresCopies extends SeededWith {
  kind: 'postgres';
  socketDir: string;
  /** Why `seeded` could not be made; a server that needs it fails with this. */
  failure?: string;
}

export type SeededCopies = SqliteCopies | PostgresCopies;

declare module 'vitest' {
  export interface ProvidedContext {
    seededCopies: SeededCopies;
  }
}
