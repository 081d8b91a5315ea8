import { describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../api/records';
import { ACCOUNT_NAMES } from '../format';
import { memberWriteDialog } from './member-writes';

describe('the balance-change dialog', () => {
  it.each(ACCOUNTS)('for %s names that balance in its title, amount and confirmation, and no other', (account) => {
    const shown = memberWriteDialog('adjust', account);
    const texts = [shown.title, shown.label, shown.inputs[0]!.label, shown.done];
    for (const text of texts) expect(text).toContain(ACCOUNT_NAMES[account]);
    const others = ACCOUNTS.filter((a) => a !== account).map((a) => ACCOUNT_NAMES[a]);
    for (const text of texts) for (const other of others) expect(text).not.toContain(other);
  });

  it('asks for an amount and a reason; the other writes for a reason only', () => {
    expect(memberWriteDialog('adjust', 'money').inputs.map((i) => i.field)).toEqual(['amount', 'reason']);
    for (const write of ['freeze', 'unlockSignIn', 'unlockTrade'] as const) expect(memberWriteDialog(write, 'score').inputs.map((i) => i.field)).toEqual(['reason']);
  });
});
