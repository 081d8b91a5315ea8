// The energy package catalogue, packages held in force and expired, their payouts, and
// sign-ins (the demo members have not signed in today, so the sign-in can be tried).
import type { SeedContext } from './context.js';
import { cents } from '../lib/money.js';
import { dayKey } from '../lib/time.js';
import { DAY, datedMove } from '../lib/seed-ledger.js';

const CATALOGUE = [
  { name: '体验能量包', price: cents('100.00'), totalprice: cents('110.00'), day: 10, activenum: 1, maxnum: 1, sort: 1 },
  { name: '成长能量包', price: cents('500.00'), totalprice: cents('560.00'), day: 30, activenum: 5, maxnum: 2, sort: 2 },
  { name: '进阶能量包', price: cents('1000.00'), totalprice: cents('1150.00'), day: 30, activenum: 12, maxnum: 2, sort: 3 },
  { name: '至尊能量包', price: cents('5000.00'), totalprice: cents('6000.00'), day: 60, activenum: 70, maxnum: 1, sort: 4 },
];

export async function seed(ctx: SeedContext) {
  const { db, now } = ctx;
  const catalogue: { id: number; name: string; price: number; totalprice: number; day: number; activenum: number }[] = [];
  // One by one, so each keeps its place (and id) in the order listed.
  for (const e of CATALOGUE) catalogue.push(await db.insertInto('energy').values(e).returning(['id', 'name', 'price', 'totalprice', 'day', 'activenum']).executeTakeFirstOrThrow());
  const dated = datedMove(ctx, now);
  /** A holding of the n-th package (from 1) started `daysAgo` days back whose due payouts up to `paidDays` were made. */
  const held = async (member: number, nth: number, daysAgo: number, paidDays: number) => {
    const e = catalogue[nth - 1];
    const start = now - daysAgo * DAY;
    const share = Math.floor(e.totalprice / e.day);
    const paid = paidDays === e.day ? e.totalprice : share * paidDays;
    await dated(member, 'money', -e.price, 'energy_buy', `兑换能量包：${e.name}`, start);
    const { id } = await db
      .insertInto('member_energy')
      .values({
        member_id: member,
        energy_id: e.id,
        name: e.name,
        price: e.price,
        totalprice: e.totalprice,
        day: e.day,
        activenum: e.activenum,
        paid,
        num: paidDays,
        starttime: start,
        endtime: start + e.day * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let n = 1; n <= paidDays; n += 1) {
      const amount = n === e.day ? e.totalprice - share * (e.day - 1) : share;
      await dated(member, 'money', amount, 'energy_reward', `加速包收益：${e.name}`, start + n * DAY);
      await db.insertInto('energy_log').values({ member_id: member, holding_id: id, price: amount, is_read: 2, addtime: start + n * DAY }).execute();
    }
  };
  // Member 1: a package in force (9 of 30 days paid; its exchange is in the ledger seed)
  // and an expired one, fully paid out.
  await held(1, 2, 9, 9);
  await held(1, 1, 40, 10);
  // Fans: packages in force make them valid, active users.
  await held(3, 1, 3, 3);
  await held(5, 2, 5, 5);

  const signIns = [[1, 3], [1, 1], [2, 2], [3, 1], [3, 0], [5, 0], [6, 1]].map(([member, daysAgo]) => {
    const at = now - daysAgo * DAY;
    return { member_id: member, day: dayKey(at), reward: 50, addtime: at };
  });
  await db.insertInto('sign_log').values(signIns).execute();
}
