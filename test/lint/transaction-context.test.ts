// The lint rule that keeps a transaction's work on the transaction's context.
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import rule from '../../eslint-rules/transaction-context.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const outer = [{ messageId: 'outer' }];

new RuleTester().run('transaction-context', rule, {
  valid: [
    'transaction(ctx, async (tx) => { await tx.db.selectFrom("member").execute(); });',
    'transaction(ctx, async (tx) => move(tx, 1)); ctx.db.selectFrom("member");',
    'transaction(app.data, async (tx) => tx.db.selectFrom("member").execute());',
    // A context of the same name inside the work is its own.
    'const ctx = open(); transaction(ctx, async (tx) => [tx].map((ctx) => ctx.db));',
  ],
  invalid: [
    { code: 'function save(ctx) { return transaction(ctx, async (tx) => { await tx.db.insertInto("meta").execute(); return ctx.db.selectFrom("member").execute(); }); }', errors: outer },
    { code: 'const ctx = open(); transaction(ctx, async function (tx) { await memberAddress(ctx, 1, 2); });', errors: outer },
    { code: 'transaction(app.data, async (tx) => app.data.db.selectFrom("member").execute());', errors: outer },
  ],
});
