// Where a server without a data folder keeps its database (tests and benchmarks): a fresh
// in-memory SQLite database, seeded as it opens, unless the test run set a quicker source
// (a copy of a database seeded once, on SQLite or on PostgreSQL).
import type { Clock } from '../lib/clock.js';
import type { Settings } from '../lib/settings.js';

/** What `openData` opens: an SQLite file (or ':memory:'), the bytes of an SQLite database, or a postgres:// address. */
export type DataTarget = string | Buffer;

export interface ScratchDatabase {
  target: DataTarget;
  /** Called once the server has closed its connections: removes what the source made for it. */
  release?: () => Promise<void>;
}

export type ScratchSource = (settings: Settings, clock: Clock) => Promise<ScratchDatabase>;

const inMemory: ScratchSource = () => Promise.resolve({ target: ':memory:' });
let source = inMemory;

/** Sets where the servers of this module graph without a data folder keep their database. */
export function setScratchSource(next: ScratchSource | undefined): void {
  source = next ?? inMemory;
}

export function scratchDatabase(settings: Settings, clock: Clock): Promise<ScratchDatabase> {
  return source(settings, clock);
}
