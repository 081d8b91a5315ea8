// Payment ways, and withdrawal of the share balance to a bound collection method.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { parseAmount, formatCents } from '../lib/money.js';
import { checkTrade } from '../lib/auth.js';
import { move } from '../lib/wallet.js';
import { nowSeconds, timeText } from '../lib/time.js';
import { payWays, offlinePayee } from '../lib/payways.js';

/** Fee in per mille of the amount, and the smallest amount, in cents. */
const FEE_PER_MILLE = 30;
const MIN_WITHDRAW = 1000;
const TYPE_TEXT: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信', 3: '银行卡' };
const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待审核', 1: '已打款', 2: '已驳回' };


export const withdrawFee = (price: number) => Math.round((price * FEE_PER_MILLE) / 1000);

export const prefix = '/api/withdraw';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  route(app, 'api/withdraw/getway', ({ urlOf: url }) => ok({ way: payWays(settings), image: offlinePayee(settings, url) }, '获取成功'));

  route(app, 'api/withdraw/getdesc', () =>
    ok(
      {
        desc: `提现说明：单笔最低提现${formatCents(MIN_WITHDRAW)}，手续费为提现金额的${FEE_PER_MILLE / 10}%，从提现金额中扣除；提现需先绑定对应的收款方式，审核通过后1-3个工作日内到账，驳回的提现金额将退回余额。`,
      },
      '获取成功',
    ),
  );

  route(app, 'api/withdraw/towith', async ({ member, body }) => {
    const type = body.type === '1' ? 1 : body.type === '2' ? 2 : body.type === '3' ? 3 : 0;
    if (!type) return refuse('请选择提现方式');
    const price = parseAmount(body.price);
    if (price === null) return refuse('请输入正确的提现金额');
    if (price < MIN_WITHDRAW) return refuse(`单笔最低提现${formatCents(MIN_WITHDRAW)}`);
    const method = (sql(db, 'SELECT * FROM collection WHERE member_id = ? AND kind = ?').get(member.id, type));
    if (!method) return refuse(`请先绑定${TYPE_TEXT[type]}收款方式`);
    if (!(await checkTrade(db, member, body.password))) return refuse('交易密码错误');
    return db.transaction(() => {
      move(db, member.id, 'coupon', -price, 'withdraw', `提现到${TYPE_TEXT[type]}`);
      sql(db, 'INSERT INTO withdraw (member_id, type, price, service_price, account_text, status, addtime) VALUES (?, ?, ?, ?, ?, 0, ?)').run(
        member.id,
        type,
        price,
        withdrawFee(price),
        method.account,
        nowSeconds(),
      );
      return ok(null, '提现申请已提交，请等待审核');
    })();
  });

  route(app, 'api/withdraw/getlist', (request) =>
    paged(db, request.body.page, 'SELECT * FROM withdraw WHERE member_id = ? ORDER BY id DESC', [request.member.id], 10, (r) => ({
      id: r.id,
      type: r.type,
      type_text: TYPE_TEXT[(r.type)],
      price: formatCents(r.price),
      service_price: formatCents(r.service_price),
      status: r.status,
      status_text: STATUS_TEXT[(r.status)] ?? '',
      content: r.content,
      createtime_text: timeText(r.addtime),
    })),
  );
}
