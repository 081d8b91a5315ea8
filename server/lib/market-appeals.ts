// Appeals of a market trade and an operator's settlement of them. Each side of a trade under
// way may appeal it once; the other side's appeal stands beside the first, never over it. A
// payment proof the seller leaves unconfirmed too long is appealed by the system. An appealed
// trade waits for an operator, and only the settlement closes it: the escrow goes to the
// buyer, or back to the seller, with a note both sides read.
import type { DataContext } from '../data/context.js';
import type { AppealSide, SettleSide } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import type { Member } from './auth.js';
import { now } from './clock.js';
import { parseId, parseText } from './fields.js';
import { CANCELLED, DONE, NO_APPEAL, PAID, TAKEN, UNDER_APPEAL, UNIT } from './market.js';
import type { UrlOf } from './pictures.js';
import { refuse } from './refusal.js';
import { timeText } from './time.js';
import { move } from './wallet.js';

/** Longest appeal reason, and longest settlement note. */
const MAX_REASON = 200;

/** Who an appeal is shown as: the member's nickname, or the platform's own. */
const SYSTEM_NAME = '系统';

/** The reason of the system's appeal of a payment proof left unconfirmed for `hours`. */
export const unconfirmedReason = (hours: number) => `卖家超过${hours}小时未确认收款，已转平台处理`;

/** The refusal of a step an appeal holds up. */
export const HELD_BY_APPEAL = '订单申诉中，请等待平台处理';

/** The answer to a settlement of a trade settled already. */
export const SETTLED_ALREADY = '该记录已处理';

/** The start of the buyer's ledger line when a settlement gives the buyer the escrow; the trade's number follows. */
export const SETTLED_FOR_BUYER_NOTE = '申诉处理，活力值转入：';

const pictures = (paths: string[]) => JSON.stringify(paths);

function picturesOf(text: string, url: UrlOf): string[] {
  try {
    const paths: unknown = JSON.parse(text);
    return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string').map(url) : [];
  } catch {
    return [];
  }
}

/**
 * The member's appeal of a trade under way, with its reason. The trade's row is held while
 * the side's earlier appeal is looked for, so one side's appeals at once are recorded once.
 */
export async function appealTrade(ctx: DataContext, member: Member, body: { id?: string; content?: string }): Promise<void> {
  const id = parseId(body.id);
  const reason = parseText(body.content, MAX_REASON);
  await transaction(ctx, async (tx) => {
    const t = id ? await tx.db.selectFrom('trans').select(['id', 'seller_id', 'buyer_id', 'status', 'payimg']).where('id', '=', id).forUpdate().executeTakeFirst() : undefined;
    const side: SettleSide | null = t?.seller_id === member.id ? 'seller' : t?.buyer_id === member.id ? 'buyer' : null;
    if (!t || !side) return refuse('订单不存在');
    if (t.status !== TAKEN && t.status !== PAID) refuse('当前订单状态不能申诉');
    if (reason === null) refuse(`申诉原因不能超过${MAX_REASON}个字`);
    if (!reason) refuse('请说明申诉原因');
    const earlier = await tx.db.selectFrom('trans_appeal').select('id').where('trans_id', '=', t.id).where('side', '=', side).executeTakeFirst();
    if (earlier) refuse('您已申诉过该订单，请等待平台处理');
    const at = now(tx);
    // The buyer's payment proof goes with the buyer's appeal: it is the buyer's evidence.
    const images = side === 'buyer' && t.payimg ? [t.payimg] : [];
    await tx.db.insertInto('trans_appeal').values({ trans_id: t.id, side, member_id: member.id, reason, images: pictures(images), addtime: at }).execute();
    await tx.db.updateTable('trans').set({ complainstatus: UNDER_APPEAL, updatetime: at }).where('id', '=', t.id).execute();
  });
}

/**
 * Paid trades whose proof the seller has neither confirmed nor appealed since `before` become
 * the system's appeal, the proof its picture. The trade's change is a conditional write, so
 * passes at once (in several processes) appeal each trade once.
 */
export async function appealUnconfirmedProofs(tx: DataContext, before: number, at: number): Promise<void> {
  const lapsed = await tx.db
    .updateTable('trans')
    .set({ complainstatus: UNDER_APPEAL, updatetime: at })
    .where('status', '=', PAID)
    .where('complainstatus', '=', NO_APPEAL)
    .where('paytime', '<=', before)
    .returning(['id', 'payimg'])
    .execute();
  if (lapsed.length === 0) return;
  const reason = unconfirmedReason(tx.settings.marketConfirmHours);
  await tx.db
    .insertInto('trans_appeal')
    .values(lapsed.map((t) => ({ trans_id: t.id, side: 'system' as const, member_id: null, reason, images: pictures(t.payimg ? [t.payimg] : []), addtime: at })))
    .execute();
}

/** A trade's appeals, first first, as both its sides see them. */
export async function appealsOf(ctx: DataContext, tradeId: number, url: UrlOf) {
  const rows = await ctx.db
    .selectFrom('trans_appeal as a')
    .leftJoin('member as m', 'm.id', 'a.member_id')
    .select(['a.side', 'a.reason', 'a.images', 'a.addtime', 'm.username'])
    .where('a.trans_id', '=', tradeId)
    .orderBy('a.id')
    .execute();
  return rows.map((a) => ({
    side: a.side as AppealSide,
    username: a.side === 'system' ? SYSTEM_NAME : (a.username ?? ''),
    content: a.reason,
    images: picturesOf(a.images, url),
    addtime_text: timeText(a.addtime),
  }));
}

export interface Settlement {
  /** The trade's id. */
  tradeId: number;
  /** Who gets the escrow: the buyer, or the seller back. */
  favour: SettleSide;
  /** The operator's note, which both sides read on the trade. */
  note: string;
}

const SETTLED_STATUS: Record<SettleSide, number> = { buyer: DONE, seller: CANCELLED };

/**
 * An operator's settlement of an appealed trade: the escrow goes to the buyer (the trade is
 * done) or back to the seller (the trade is cancelled), and the note is kept for both sides.
 * The trade's state is checked in the update that settles it, so of two settlements (two
 * operators at once, a second click) one moves the escrow and the other is refused with
 * "该记录已处理". Called inside the operator's own transaction it runs in a savepoint of it.
 * @returns the trade's new `status`
 */
export async function settleAppeal(ctx: DataContext, { tradeId, favour, note }: Settlement): Promise<{ status: number }> {
  const text = parseText(note, MAX_REASON);
  if (text === null) refuse(`处理说明不能超过${MAX_REASON}个字`);
  if (!text) refuse('请填写处理说明');
  if (favour !== 'buyer' && favour !== 'seller') refuse('请选择处理结果');
  return transaction(ctx, async (tx) => {
    const at = now(tx);
    const status = SETTLED_STATUS[favour];
    const settled = await tx.db
      .updateTable('trans')
      .set({ status, settle_side: favour, settle_note: text, settletime: at, updatetime: at, ...(favour === 'buyer' && { suretime: at }) })
      .where('id', '=', tradeId)
      .where('complainstatus', '=', UNDER_APPEAL)
      .where('status', 'in', [TAKEN, PAID])
      .where('settle_side', 'is', null)
      .returning(['seller_id', 'buyer_id', 'num', 'trans_sn'])
      .executeTakeFirst();
    if (!settled) return refuse(await whyNotSettled(tx, tradeId));
    const to = favour === 'buyer' ? settled.buyer_id : settled.seller_id;
    if (to === null) throw new Error(`trade ${tradeId} under appeal without its ${favour}`);
    const line = favour === 'buyer' ? `${SETTLED_FOR_BUYER_NOTE}${settled.trans_sn}` : `申诉处理，活力值退回：${settled.trans_sn}`;
    await move(tx, to, 'money', settled.num * UNIT, favour === 'buyer' ? 'trans_in' : 'trans_back', line);
    return { status };
  });
}

async function whyNotSettled(tx: DataContext, tradeId: number): Promise<string> {
  const t = await tx.db.selectFrom('trans').select(['complainstatus', 'settle_side']).where('id', '=', tradeId).executeTakeFirst();
  if (!t) return '订单不存在';
  if (t.complainstatus === NO_APPEAL) return '该订单没有待处理的申诉';
  return SETTLED_ALREADY;
}
