// Claims that wait for a payment: a market entry taken but not paid for, a flash listing
// bought but not paid. Each holds what it took (the seller's escrow, the listing) only until
// its deadline; after it the entry or listing goes back as it was. A member may hold only a
// few unpaid claims of each kind at once.
import type { LegacyDb } from '../data/legacy.js';
import type { FastifyInstance } from 'fastify';
import { sql, type Row } from './sql.js';
import { refuse } from './refusal.js';
import { legacyMove } from './wallet.js';
import { now } from './clock.js';
import { UNIT } from './market.js';
import type { Settings } from './settings.js';

type Deadlines = Pick<Settings, 'marketClaimHours' | 'flashClaimMinutes'>;

/**
 * Releases every claim past its deadline at `at` (Unix seconds). A taken sell offer returns
 * to the board with its escrow still held; a taken buy demand the buyer never paid ends, and
 * the units its seller put in escrow go back. A claim under appeal waits for the platform.
 */
export function releaseLapsedClaims(db: LegacyDb, deadlines: Deadlines, at: number): void {
  const marketBefore = at - Math.round(deadlines.marketClaimHours * 3600);
  const flashBefore = at - Math.round(deadlines.flashClaimMinutes * 60);
  db.transaction(() => {
    sql(db, 'UPDATE trans SET status = 1, buyer_id = NULL, buytime = NULL, updatetime = ? WHERE status = 2 AND kind = 1 AND complainstatus = 1 AND buytime <= ?')
      .run(at, marketBefore);
    const demands: Row[] = sql(db, 'SELECT id, seller_id, num, trans_sn FROM trans WHERE status = 2 AND kind = 2 AND complainstatus = 1 AND buytime <= ?').all(marketBefore);
    for (const t of demands) {
      if (!sql(db, 'UPDATE trans SET status = 5, updatetime = ? WHERE id = ? AND status = 2').run(at, t.id).changes) continue;
      legacyMove(db, t.seller_id, 'money', t.num * UNIT, 'trans_back', `买家超时未付款，退回活力值：${t.trans_sn}`);
    }
    const purchases: Row[] = sql(db, 'SELECT id, sell_id FROM game_order WHERE status = 2 AND addtime <= ?').all(flashBefore);
    for (const o of purchases) {
      if (!sql(db, 'DELETE FROM game_order WHERE id = ? AND status = 2').run(o.id).changes) continue;
      sql(db, 'UPDATE sell_order SET state = 1, grab_time = NULL WHERE id = ? AND state = 4').run(o.sell_id);
    }
  })();
}

/** Releases lapsed claims once a minute too, so escrow comes back though nobody opens the market. */
export function releaseClaimsEveryMinute(app: FastifyInstance): void {
  // A failed pass (a busy database, say) is logged and tried again next minute; thrown
  // from a timer it would end the process.
  const timer = setInterval(() => {
    try {
      if (app.db.open) releaseLapsedClaims(app.db, app.settings, now(app.db));
    } catch (error) {
      app.log.error({ err: { message: (error as Error).message } }, 'claim release failed');
    }
  }, 60_000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Releases lapsed claims before every route of the plugin, so no route sees one. */
export function releaseClaimsFirst(app: FastifyInstance): void {
  app.addHook('preHandler', (_request, _reply, done) => {
    releaseLapsedClaims(app.db, app.settings, now(app.db));
    done();
  });
}

const UNPAID = {
  market: 'SELECT COUNT(*) AS n FROM trans WHERE buyer_id = ? AND kind = 1 AND status = 2',
  flash: 'SELECT COUNT(*) AS n FROM game_order WHERE member_id = ? AND status = 2',
};

/** Refuses a new claim of a member who holds the most unpaid ones. Runs in the claiming transaction. */
export function refuseOverClaiming(db: LegacyDb, memberId: number, kind: keyof typeof UNPAID, max: number): void {
  const held = (sql(db, UNPAID[kind]).get(memberId) as { n: number }).n;
  if (held >= max) refuse(`您已有${held}笔未付款的订单，请先完成付款后再下单`);
}
