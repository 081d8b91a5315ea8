// What a seed is given: the data context of the seeding transaction, the time the demo data
// is dated from, and the hash the demo passwords are stored under.
import type { DataContext } from '../data/context.js';
import type { hashSecret } from '../lib/auth.js';

export interface SeedContext extends DataContext {
  /** Unix seconds. */
  now: number;
  hashSecret: typeof hashSecret;
}

export type Seed = (ctx: SeedContext) => void | Promise<void>;
