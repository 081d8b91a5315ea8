import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { parseAmount, formatCents, cents } from '../lib/money.js';
import { parseCount } from '../lib/fields.js';
import { move, transfer, balanceOf } from '../lib/wallet.js';
import { transaction } from '../data/transaction.js';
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

  // Unreadable amounts give null instead of an error, and so does zero. The last sample is made of
  // full-width digits, which are not taken for 0 to 9.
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
    // Unlike parseAmount, this accepts a minus sign, and it throws on bad text where parseAmount
    // gives null.
    expect(cents('-3.10')).toBe(-310);
    expect(() => cents('abc')).toThrow();
  });
});

describe('secrets', () => {
  it('verifies the hashed secret and nothing else', async () => {
    const h = hashSecret('123456');
    expect(h).not.toContain('123456');
    expect(await verifySecret('123456', h)).toBe(true);
    // Values that are not text, even the number 123456, give false and do not throw.
    for (const wrong of ['1234567', '', ' 123456', undefined, 123456]) expect(await verifySecret(wrong, h)).toBe(false);
    // Hashing the same secret twice gives different results, so hashes cannot be compared
    // directly; checking goes through verifySecret.
    expect(hashSecret('123456')).not.toBe(h);
  });
});

describe('wallet', () => {
  let s: Awaited<ReturnType<typeof openShop>>;
  beforeEach(async () => {
    s = await openShop();
  });
  afterEach(() => s.close());
  const lines = async () => (await s.row('SELECT COUNT(*) AS n FROM balance_log')).n as number;

  it('writes the ledger line with the balance after the change', async () => {
    const before = await balanceOf(s.data, 2, 'coupon');
    expect(await move(s.data, 2, 'coupon', 150, 'test', '测试入账')).toBe(before + 150);
    expect(await s.row('SELECT * FROM balance_log ORDER BY id DESC LIMIT 1')).toMatchObject({ member_id: 2, account: 'coupon', amount: 150, after: before + 150, note: '测试入账' });
  });

  it('refuses a debit beyond the balance and leaves balance and ledger as they were', async () => {
    const before = await balanceOf(s.data, 2, 'score');
    const count = await lines();
    await expect(move(s.data, 2, 'score', -(before + 1), 'test', 'x')).rejects.toThrow(new Refusal('贡献值不足'));
    expect(await balanceOf(s.data, 2, 'score')).toBe(before);
    expect(await lines()).toBe(count);
  });

  it('rolls back both sides of a transfer that fails on the second', async () => {
    const a = await balanceOf(s.data, 1, 'money');
    const count = await lines();
    await expect(transfer(s.data, 1, 999, 'money', 100, { kindOut: 'o', noteOut: 'o', kindIn: 'i', noteIn: 'i' })).rejects.toThrow('no such member');
    expect(await balanceOf(s.data, 1, 'money')).toBe(a);
    expect(await lines()).toBe(count);
  });

  it('undoes only its own change when a caller goes on after its refusal, and all of it when the caller fails', async () => {
    const [money, score] = [await balanceOf(s.data, 2, 'money'), await balanceOf(s.data, 2, 'score')];
    await transaction(s.data, async (tx) => {
      await move(tx, 2, 'money', -1, 'test', 'kept');
      await expect(move(tx, 2, 'score', -(score + 1), 'test', 'refused')).rejects.toThrow(Refusal);
    });
    expect([await balanceOf(s.data, 2, 'money'), await balanceOf(s.data, 2, 'score')]).toEqual([money - 1, score]);
    const failing = transaction(s.data, async (tx) => {
      await move(tx, 2, 'money', -1, 'test', 'undone');
      await move(tx, 2, 'score', -(score + 1), 'test', 'refused');
    });
    await expect(failing).rejects.toThrow(Refusal);
    expect(await balanceOf(s.data, 2, 'money')).toBe(money - 1);
  });

  it.each([0, 1.5, Number.NaN])('will not move %s cents', async (n) => {
    await expect(move(s.data, 1, 'money', n, 'test', 'x')).rejects.toThrow();
  });

  it('never goes below zero under many transfers at once', async () => {
    const available = await s.money(2);
    const each = Math.ceil(available / 3);
    // Member 2 may not transfer (not a service provider), so pay the merchant instead.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => s.post(2, 'api/balancelog/transfertoc', { price: formatCents(each), cid: '1', spassword: TRADE })),
    );
    const paid = answers.filter((r) => r.code === 1).length;
    expect(paid).toBe(Math.floor(available / each));
    expect(await s.money(2)).toBe(available - paid * each);
    expect(answers.filter((r) => r.code !== 1).every((r) => r.msg === '活力值不足')).toBe(true);
  });
});
