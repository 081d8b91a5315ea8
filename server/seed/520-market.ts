// The transfer market: open sell offers and buy demands on the board, and
// trades of both demo members in every state, with escrow taken from the
// sellers of the trades still under way, and collection methods for the
// sellers so that buyers see how to pay.
import { sql } from '../lib/sql.js';
import type { SeedContext } from './context.js';
import { legacyMove, legacyBalanceOf } from '../lib/wallet.js';
import { legacyDemoMembers, serialNumber, pic, DAY } from '../lib/seed-kit.js';
import { UNIT, UNIT_PRICE } from '../lib/market.js';


export function seed(ctx: SeedContext) {
  const db = ctx.legacy;
  const { first, second, others } = legacyDemoMembers(db);
  if (!first || !second) return;
  const now = ctx.now;
  const [fanA, fanB] = others.length >= 2 ? others : [second, second];
  let serial = 0;

  const bind = sql(db, 
    'INSERT OR IGNORE INTO collection (member_id, kind, name, account, bank_name, bank_sub, image, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const m of [fanA, fanB]) {
    const name = (sql(db, 'SELECT username FROM member WHERE id = ?').get(m.id)).username;
    bind.run(m.id, 1, name, `1390000${String(m.id).padStart(4, '0')}`, '', '', pic('pay-proof'), now - 30 * DAY);
    bind.run(m.id, 3, name, `6222020200${String(m.id).padStart(9, '0')}`, '中国工商银行', '北京东城支行', '', now - 30 * DAY);
  }

  const insert = sql(db, 
    `INSERT INTO trans (trans_sn, kind, seller_id, buyer_id, num, price, status, payimg, complainstatus, com_member_id, com_content, addtime, buytime, paytime, suretime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  /**
   * @param ago days @param [o]
   */
  const trade = (kind: 1|2, seller: number|null, buyer: number|null, num: number, status: 1|2|3|4|5, ago: number, o: { appeal?: { by: number; text: string; }; } = {}) => {
    const at = now - ago * DAY;
    const taken = status >= 2 && status !== 5 ? at + 3600 : null;
    const paid = status >= 3 && status !== 5 ? at + 7200 : null;
    const done = status === 4 ? at + 10800 : null;
    insert.run(
      serialNumber('JY', at, ++serial),
      kind,
      seller,
      buyer,
      num,
      UNIT_PRICE,
      status,
      paid ? pic('pay-proof') : '',
      o.appeal ? 2 : 1,
      o.appeal?.by ?? null,
      o.appeal?.text ?? '',
      at,
      taken,
      paid,
      done,
      done ?? paid ?? taken ?? at,
    );
    // The seller's units of a trade not yet settled are held by the market.
    if (seller && (status === 1 || status === 2 || status === 3) && legacyBalanceOf(db, seller, 'money') >= num * UNIT) {
      legacyMove(db, seller, 'money', -num * UNIT, 'trans_escrow', '交易市场托管活力值');
    }
  };

  // The board.
  trade(1, fanA.id, null, 50, 1, 1);
  trade(1, fanB.id, null, 20, 1, 2);
  trade(1, first.id, null, 100, 1, 0.5);
  trade(2, null, first.id, 200, 1, 0.3);
  trade(2, null, first.id, 80, 1, 1.5);
  trade(2, null, fanA.id, 30, 1, 2.5);
  // Under way: each demo member has a payment to make and a receipt to confirm.
  trade(2, second.id, first.id, 60, 2, 0.2);
  trade(2, second.id, first.id, 40, 3, 0.4);
  trade(1, fanA.id, first.id, 25, 2, 0.6);
  trade(1, first.id, second.id, 30, 3, 0.7);
  trade(2, first.id, second.id, 20, 2, 0.8, { appeal: { by: first.id, text: '买家超过约定时间仍未付款' } });
  trade(1, first.id, second.id, 15, 2, 0.9);
  // Settled and withdrawn.
  trade(1, first.id, second.id, 50, 4, 3);
  trade(2, second.id, first.id, 35, 4, 4, { appeal: { by: second.id, text: '对方确认较慢，已协商处理' } });
  trade(1, first.id, null, 10, 5, 5);
  trade(2, null, second.id, 12, 5, 6);
}
