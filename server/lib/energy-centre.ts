// The energy centre: the package catalogue and its exchange, the member's packages and
// payouts, and the daily sign-in with its reward.
import type { InferResult, Selectable } from 'kysely';
import { holdMembers } from '../data/row-hold.js';
import type { DataContext } from '../data/context.js';
import type { EnergyLogTable, MemberEnergyTable } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import type { Member } from './auth.js';
import { DAY, activity, settleEnergy } from './energy.js';
import { parseId } from './fields.js';
import { formatCents } from './money.js';
import { refuse } from './refusal.js';
import { dayKey, timeText } from './time.js';
import { move } from './wallet.js';

/** The reward of one daily sign-in, in cents of vitality value. */
export const SIGN_REWARD = 50;

/** Packages on sale, each with how many of it the member holds in force at `at`. */
function packagesOnSale(ctx: DataContext, memberId: number, at: number) {
  return ctx.db
    .selectFrom('energy')
    .select(['id', 'name', 'price', 'totalprice', 'day', 'activenum', 'maxnum'])
    .select((eb) =>
      eb
        .selectFrom('member_energy')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('member_energy.energy_id', '=', 'energy.id')
        .where('member_energy.member_id', '=', memberId)
        .where('member_energy.endtime', '>', at)
        .as('totalnum'),
    )
    .where('on_sale', '=', 1);
}

/** The catalogue, in its order. */
export const catalogueQuery = (ctx: DataContext, memberId: number, at: number) => packagesOnSale(ctx, memberId, at).orderBy('sort').orderBy('id');

type CatalogueRow = InferResult<ReturnType<typeof packagesOnSale>>[number];

export function cataloguePackage(e: CatalogueRow) {
  return {
    id: e.id,
    name: e.name,
    price: formatCents(e.price),
    totalprice: formatCents(e.totalprice),
    day: e.day,
    activenum: e.activenum,
    totalnum: e.totalnum ?? 0,
    maxnum: e.maxnum,
  };
}

const HELD_COLUMNS = ['id', 'name', 'totalprice', 'paid', 'num', 'day', 'starttime', 'endtime'] as const;

/** The member's packages in force (state 1) or expired (2), their payouts settled first. */
export async function heldPackagesQuery(ctx: DataContext, member: Member, stateType: string | undefined, at: number) {
  const expired = stateType === '2';
  if (!expired && stateType !== '1') refuse('参数错误');
  await settleEnergy(ctx, member.id, at);
  return ctx.db
    .selectFrom('member_energy')
    .select(HELD_COLUMNS)
    .where('member_id', '=', member.id)
    .where('endtime', expired ? '<=' : '>', at)
    .orderBy(expired ? 'endtime' : 'starttime', 'desc')
    .orderBy('id', 'desc');
}

export function heldPackage(h: Pick<Selectable<MemberEnergyTable>, (typeof HELD_COLUMNS)[number]>) {
  return {
    id: h.id,
    e_name: h.name,
    totalprice: formatCents(h.totalprice),
    // What has been paid out so far: the app shows totalprice − residueprice as what remains.
    residueprice: formatCents(h.paid),
    num: h.num,
    day: h.day,
    starttime_text: timeText(h.starttime),
    endtime_text: timeText(h.endtime),
  };
}

export async function exchangePackage(ctx: DataContext, member: Member, idText: string | undefined): Promise<void> {
  const id = parseId(idText);
  if (!id) refuse('能量包不存在');
  const at = now(ctx);
  await transaction(ctx, async (tx) => {
    // The member's row is held first: two exchanges at once then count one after the other,
    // so they cannot pass the limit together.
    await holdMembers(tx, member.id);
    const e = await packagesOnSale(tx, member.id, at).where('id', '=', id).forUpdate().executeTakeFirst();
    if (!e) refuse('能量包不存在');
    if ((e.totalnum ?? 0) >= e.maxnum) refuse(`该能量包最多同时拥有${e.maxnum}个`);
    await move(tx, member.id, 'money', -e.price, 'energy_buy', `兑换能量包：${e.name}`);
    await tx.db
      .insertInto('member_energy')
      .values({
        member_id: member.id,
        energy_id: e.id,
        name: e.name,
        price: e.price,
        totalprice: e.totalprice,
        day: e.day,
        activenum: e.activenum,
        starttime: at,
        endtime: at + e.day * DAY,
      })
      .execute();
  });
}

/** The member's payouts, newest first, settled first. */
export async function payoutsQuery(ctx: DataContext, member: Member) {
  await settleEnergy(ctx, member.id);
  return ctx.db
    .selectFrom('energy_log')
    .select(['id', 'price', 'is_read', 'addtime'])
    .where('member_id', '=', member.id)
    .orderBy('addtime', 'desc')
    .orderBy('id', 'desc');
}

export function payoutRecord(r: Pick<Selectable<EnergyLogTable>, 'id' | 'price' | 'is_read' | 'addtime'>) {
  return { id: r.id, price: formatCents(r.price), is_read: r.is_read, addtime_text: timeText(r.addtime) };
}

/** What the sign-in card shows: activity, remaining payout days, rewards so far, today's sign-in. */
export async function signInSummary(ctx: DataContext, member: Member) {
  const at = now(ctx);
  await settleEnergy(ctx, member.id, at);
  const { db } = ctx;
  const [myactive, remaining, signed, paid, recom, today] = await Promise.all([
    activity(ctx, member.id, at),
    db
      .selectFrom('member_energy')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>(eb('day', '-', eb.ref('num'))), eb.lit(0)).as('n'))
      .where('member_id', '=', member.id)
      .where('endtime', '>', at)
      .executeTakeFirstOrThrow(),
    db.selectFrom('sign_log').select((eb) => eb.fn.coalesce(eb.fn.sum<number>('reward'), eb.lit(0)).as('n')).where('member_id', '=', member.id).executeTakeFirstOrThrow(),
    db.selectFrom('energy_log').select((eb) => eb.fn.coalesce(eb.fn.sum<number>('price'), eb.lit(0)).as('n')).where('member_id', '=', member.id).executeTakeFirstOrThrow(),
    db
      .selectFrom('balance_log')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('n'))
      .where('member_id', '=', member.id)
      .where('kind', '=', 'recom_reward')
      .executeTakeFirstOrThrow(),
    db.selectFrom('sign_log').select('id').where('member_id', '=', member.id).where('day', '=', dayKey(at)).executeTakeFirst(),
  ]);
  return {
    myactive,
    num: remaining.n,
    sign: formatCents(signed.n),
    price: formatCents(paid.n),
    recom: formatCents(recom.n),
    qq: `每日签到奖励${formatCents(SIGN_REWARD)}活力值，能量包每天自动发放收益`,
    is_sign: today ? 1 : 0,
  };
}

/** Today's sign-in and its reward, once a day. */
export async function signInToday(ctx: DataContext, member: Member): Promise<void> {
  const at = now(ctx);
  await transaction(ctx, async (tx) => {
    // One row per member and day: of two sign-ins at once, the second adds nothing.
    const added = await tx.db
      .insertInto('sign_log')
      .values({ member_id: member.id, day: dayKey(at), reward: SIGN_REWARD, addtime: at })
      .onConflict((oc) => oc.columns(['member_id', 'day']).doNothing())
      .executeTakeFirst();
    if (!added.numInsertedOrUpdatedRows) refuse('今天已经签到过了');
    await move(tx, member.id, 'money', SIGN_REWARD, 'sign_reward', '每日签到奖励');
  });
}
