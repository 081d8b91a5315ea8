// The transaction helper: contention reruns the whole transaction a few times, then the
// member is told the service is busy, with nothing of any attempt written.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { openDataAt, type OpenedData } from '../db.js';
import { loadSettings } from '../lib/settings.js';
import { systemClock } from '../lib/clock.js';
import { BUSY, Refusal } from '../lib/refusal.js';
import { transaction } from '../data/transaction.js';
import { holdMembers } from '../data/row-hold.js';
import type { DataContext } from '../data/context.js';

let opened: OpenedData;
let ctx: DataContext;
beforeEach(async () => {
  opened = await openDataAt(undefined, { settings: loadSettings(), clock: systemClock });
  ctx = opened.ctx;
});
afterEach(() => opened.close());

const contention = (code: string) => Object.assign(new Error('could not serialize access'), { code });
const notes = async () => (await ctx.db.selectFrom('meta').select('key').where('key', 'like', 'attempt-%').execute()).map((r) => r.key);

/** A transaction that writes a row and then fails with `failure` on its first `failing` attempts. */
async function attempts(failing: number, failure: (attempt: number) => Error) {
  let attempt = 0;
  const result = transaction(ctx, async (tx) => {
    attempt++;
    await tx.db.insertInto('meta').values({ key: `attempt-${attempt}`, value: '' }).execute();
    if (attempt <= failing) throw failure(attempt);
    return attempt;
  });
  return { result, runs: () => attempt };
}

describe('transaction', () => {
  it.each(['40001', '40P01'])('reruns after contention (%s) and keeps only the attempt that committed', async (code) => {
    const run = await attempts(2, () => contention(code));
    expect(await run.result).toBe(3);
    expect(await notes()).toEqual(['attempt-3']);
  });

  it('answers busy after its last attempt, with nothing written', async () => {
    const run = await attempts(Infinity, () => contention('40001'));
    await expect(run.result).rejects.toThrow(new Refusal(BUSY));
    expect(run.runs()).toBe(4);
    expect(await notes()).toEqual([]);
  });

  it('does not rerun for any other failure', async () => {
    const run = await attempts(Infinity, () => new Refusal('活力值不足'));
    await expect(run.result).rejects.toThrow('活力值不足');
    expect(run.runs()).toBe(1);
    expect(await notes()).toEqual([]);
  });

  it('locks the rows a check reads on PostgreSQL, and leaves the lock out on SQLite, where each transaction runs alone', async () => {
    const query = (tx: DataContext) => tx.db.selectFrom('member').select('id').where('id', '=', 1).forUpdate();
    const locks = expect(query(ctx).compile().sql);
    if (inject('seededCopies').kind === 'postgres') locks.toMatch(/for update$/i);
    else locks.not.toMatch(/for update/i);
    expect(await transaction(ctx, (tx) => query(tx).executeTakeFirst())).toEqual({ id: 1 });
  });

  it('fails at once, writing nothing, when its work queries the database instead of the transaction', async () => {
    const run = transaction(ctx, async (tx) => {
      await tx.db.insertInto('meta').values({ key: 'attempt-1', value: '' }).execute();
      // eslint-disable-next-line quorvane/transaction-context -- the mistake under test
      return ctx.db.selectFrom('member').select('id').execute();
    });
    await expect(run).rejects.toThrow('tx.db');
    expect(await notes()).toEqual([]);
  });

  it('holds a member row only inside a transaction: outside, there would be nothing to hold it for', async () => {
    await expect(holdMembers(ctx, 1)).rejects.toThrow('only inside a transaction');
    await expect(transaction(ctx, (tx) => holdMembers(tx, 2, 1))).resolves.toBeUndefined();
  });
});
