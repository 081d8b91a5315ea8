// The member's recharge records.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { legacyPaged } from '../http/paging.js';
import { formatCents } from '../lib/money.js';
import { timeText } from '../lib/time.js';

const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待审核', 1: '已到账', 2: '已驳回', 3: '待支付' };
const PAY_TEXT: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信支付', 4: '活力值', 5: '线下支付' };

export const prefix = '/api/balance';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/balance/getrelist', (request) =>
    legacyPaged(db, request.body.page, 'SELECT * FROM recharge WHERE member_id = ? ORDER BY id DESC', [request.member.id], 10, (r) => ({
      id: r.id,
      recharge_sn: r.recharge_sn,
      price: formatCents(r.price),
      paytype: r.paytype,
      paytype_text: PAY_TEXT[(r.paytype)] ?? '',
      status: r.status,
      status_text: STATUS_TEXT[(r.status)] ?? '',
      content: r.content,
      addtime_text: timeText(r.addtime),
    })),
  );
}
