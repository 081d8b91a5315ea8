// Setup of each server test file: a server without a data folder starts from a copy of the
// demo data the run seeded once (`sqlite-copies.ts`, `postgres-copies.ts`). A server whose
// seeding would differ (other demo passwords, a clock far from the seeding time) seeds its
// own, as the server does on a first start.
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import pg from 'pg';
import { setScratchSource, type ScratchSource } from '../../data/scratch.js';
import type { Clock } from '../../lib/clock.js';
import type { Settings } from '../../lib/settings.js';
import { clusterUrl } from '../support/postgres-cluster.js';
import type { PostgresCopies, SqliteCopies } from './provided.js';

/** A copy seeded this long before a server's clock still dates its demo data as a fresh seed would. */
const FRESH_FOR_MS = 10 * 60_000;

const copies = inject('seededCopies');

function seededAlike(settings: Settings, clock: Clock): boolean {
  const age = clock.now() - copies.seededAt;
  return settings.demoPassword === copies.demoPassword && settings.demoTradePassword === copies.demoTradePassword && age >= 0 && age <= FRESH_FOR_MS;
}

function sqliteCopies({ image }: SqliteCopies): ScratchSource {
  const bytes = readFileSync(image);
  return (settings, clock) => Promise.resolve({ target: seededAlike(settings, clock) ? bytes : ':memory:' });
}

/**
 * A database per server, made from a template of the run's cluster and dropped when the
 * server closes. Whatever a test leaves open goes with the cluster at the end of the run.
 */
function postgresCopies({ socketDir, failure }: PostgresCopies): ScratchSource {
  let admin: Promise<pg.Client> | undefined;
  const query = async (text: string) => {
    admin ??= connect(clusterUrl(socketDir, 'postgres'));
    await (await admin).query(text);
  };
  return async (settings, clock) => {
    const seeded = seededAlike(settings, clock);
    if (seeded && failure) throw new Error(`the seeded template database could not be made: ${failure}`);
    // Made here, not from input: the name needs no quoting beyond the identifier's quotes.
    const name = `scratch_${randomBytes(8).toString('hex')}`;
    await query(`CREATE DATABASE "${name}" TEMPLATE ${seeded ? 'seeded' : 'migrated'}`);
    // Dropped once the server's pool has ended its connections; PostgreSQL waits for their
    // backends to exit (forcing them out instead would fail the connections as they close).
    return { target: clusterUrl(socketDir, name), release: () => query(`DROP DATABASE "${name}"`) };
  };
}

async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return client;
}

setScratchSource(copies.kind === 'postgres' ? postgresCopies(copies) : sqliteCopies(copies));
