import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { parseAmount, formatCents, cents } from '../lib/money.js';
import { parseCount } from '../lib/fields.js';
import { move, transfer, balanceOf } from '../lib/wallet.js';
import { hashSecret, verifySecret } from '../lib/auth.js';
import { Refusal } from '../http/reply.js';
import { openShop, TRADE } from './member-client.js';

describe('amounts', () => {
  it.each([
    ['12.34', 1234],
    ['0.01', 1],
    ['100', 10000],
    ['5.5', 550],
    [' 7 ', 700],
  ])('reads %j as %i cents', (text, n) => expect(parseAmount(text)).toBe(n));

  it.each(['', '0', '0.00', '-1', '1.234', '1e3', 'NaN', 'Infinity', '1,000', '0x10', "1' OR '1'='1", '99999999999', '１２'])('refuses %j', (text) => {
    expect(parseAmount(text)).toBeNull();
  });

  it('refuses what is not text', () => expect(parseAmount((12))).toBeNull());

  it.each([
    ['  12  ', 12],
    ['12', 12],
    ['1 2', null],
    ['0', null],
    ['1.5', null],
  ])('a count %j, with spaces around it as an amount may have, reads as %j', (text, n) => expect(parseCount(text, 1000)).toBe(n));

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [-250, '-2.50'],
    [0, '0.00'],
  ])('formats %i cents as %s', (n, text) => expect(formatCents(n)).toBe(text));

  it('reads the decimal texts the code writes and throws on others', () => {
    expect(cents('-3.10')).toBe(-310);
    expect(() => cents('abc')).toThrow();
  });
});

describe('secrets', () => {
  it('verifies the hashed secret and nothing else', async () => {
    const h = hashSecret('123456');
    expect(h).not.toContain('123456');
    expect(await verifySecret('123456', h)).toBe(true);
    for (const wrong of ['1234567', '', ' 123456', undefined, 123456]) expect(await verifySecret(wrong, h)).toBe(false);
    expect(hashSecret('123456')).not.toBe(h);
  });
});

describe('wallet', () => {
  let s: Awaited<ReturnType<typeof openShop>>;
  beforeEach(async () => {
    s = await openShop();
  });
  afterEach(() => s.close());

  it('writes the ledger line with the balance after the change', () => {
    const before = balanceOf(s.db, 2, 'coupon');
    expect(move(s.db, 2, 'coupon', 150, 'test', '测试入账')).toBe(before + 150);
    expect(s.row('SELECT * FROM balance_log ORDER BY id DESC LIMIT 1')).toMatchObject({ member_id: 2, account: 'coupon', amount: 150, after: before + 150, note: '测试入账' });
  });

  it('refuses a debit beyond the balance and leaves balance and ledger as they were', () => {
    const before = balanceOf(s.db, 2, 'score');
    const lines = s.row('SELECT COUNT(*) AS n FROM balance_log').n;
    expect(() => move(s.db, 2, 'score', -(before + 1), 'test', 'x')).toThrow(Refusal);
    expect(balanceOf(s.db, 2, 'score')).toBe(before);
    expect(s.row('SELECT COUNT(*) AS n FROM balance_log').n).toBe(lines);
  });

  it('rolls back both sides of a transfer that fails on the second', () => {
    const a = balanceOf(s.db, 1, 'money');
    expect(() => transfer(s.db, 1, 999, 'money', 100, { kindOut: 'o', noteOut: 'o', kindIn: 'i', noteIn: 'i' })).toThrow();
    expect(balanceOf(s.db, 1, 'money')).toBe(a);
  });

  it.each([0, 1.5, Number.NaN])('will not move %s cents', (n) => {
    expect(() => move(s.db, 1, 'money', n, 'test', 'x')).toThrow();
  });

  it('never goes below zero under many transfers at once', async () => {
    const available = s.money(2);
    const each = Math.ceil(available / 3);
    // Member 2 may not transfer (not a service provider), so pay the merchant instead.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => s.post(2, 'api/balancelog/transfertoc', { price: formatCents(each), cid: '1', spassword: TRADE })),
    );
    const paid = answers.filter((r) => r.code === 1).length;
    expect(paid).toBe(Math.floor(available / each));
    expect(s.money(2)).toBe(available - paid * each);
    expect(answers.filter((r) => r.code !== 1).every((r) => r.msg === '活力值不足')).toBe(true);
  });
});
