// The energy centre (packages and their exchange), the daily sign-in and the star level.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseId } from '../lib/fields.js';
import { formatCents } from '../lib/money.js';
import { move } from '../lib/wallet.js';
import { nowSeconds, timeText, dayKey } from '../lib/time.js';
import { settleEnergy, heldCount, activity, DAY } from '../lib/energy.js';
import { starMeasures } from '../lib/stars.js';

/** The reward of one daily sign-in, in cents of vitality value. */
const SIGN_REWARD = 50;
/** The whole catalogue is one page: the app asks for it once. */
const CATALOGUE_PAGE = 50;

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/energy/getlist', (ctx) => {
    // Read once, so the held count of every package on the page is measured at the same moment.
    const at = nowSeconds();
    return paged(ctx, 'SELECT * FROM energy WHERE on_sale = 1 ORDER BY sort, id', [], CATALOGUE_PAGE, (e) => ({
      id: e.id,
      name: e.name,
      price: formatCents(e.price),
      totalprice: formatCents(e.totalprice),
      day: e.day,
      activenum: e.activenum,
      totalnum: heldCount(ctx.db, ctx.member.id, e.id, at),
      maxnum: e.maxnum,
    }));
  });

  api.post('api/energy/getuserlist', (ctx) => {
    // Only the exact texts '1' (running) and '2' (expired) are accepted.
    const expired = ctx.body.state_type === '2';
    if (!expired && ctx.body.state_type !== '1') return fail('参数错误');
    const at = nowSeconds();
    // Settling runs before the select, so what it writes for this member already shows in the rows
    // read below.
    settleEnergy(ctx.db, ctx.member.id, at);
    // Only fixed pieces of SQL are chosen here; no client text enters the query. A holding whose
    // endtime equals the current second counts as expired: with endtime 1000 and at 1000 it is in
    // list 2 and not in list 1.
    return paged(
      ctx,
      `SELECT * FROM member_energy WHERE member_id = ? AND endtime ${expired ? '<=' : '>'} ? ORDER BY ${expired ? 'endtime DESC' : 'starttime DESC'}, id DESC`,
      [ctx.member.id, at],
      10,
      (h) => ({
        id: h.id,
        e_name: h.name,
        totalprice: formatCents(h.totalprice),
        // What has been paid out so far: the app shows totalprice − residueprice as what remains.
        residueprice: formatCents(h.paid),
        num: h.num,
        day: h.day,
        starttime_text: timeText(h.starttime),
        endtime_text: timeText(h.endtime),
      }),
    );
  });

  api.post('api/energy/buyenergy', ({ db, member, body }) => {
    const id = parseId(body.id);
    const e = id && /** @type {any} */ (db.prepare('SELECT * FROM energy WHERE id = ? AND on_sale = 1').get(id));
    if (!e) return fail('能量包不存在');
    const at = nowSeconds();
    // The refusal below returns before anything is written. After it, the debit and the new
    // holding succeed or fail together, so a throw from either leaves neither a charge without a
    // package nor a package without a charge.
    return db.transaction(() => {
      // Counted inside the transaction, so two exchanges at once cannot pass the limit together.
      if (heldCount(db, member.id, e.id, at) >= e.maxnum) return fail(`该能量包最多同时拥有${e.maxnum}个`);
      move(db, member.id, 'money', -e.price, 'energy_buy', `兑换能量包：${e.name}`);
      // The package's terms are copied into the holding, and the member's list reads these copies,
      // so a later change to the catalogue row leaves its name and total there as they were. The
      // term runs from the moment of exchange: a 30-day package ends at `at + 30 * DAY`.
      db.prepare(
        'INSERT INTO member_energy (member_id, energy_id, name, price, totalprice, day, activenum, starttime, endtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(member.id, e.id, e.name, e.price, e.totalprice, e.day, e.activenum, at, at + e.day * DAY);
      return ok(null, '兑换成功');
    })();
  });

  api.post('api/energy/energy_log', (ctx) => {
    // Settled first, so log rows written by it are already on the page returned.
    settleEnergy(ctx.db, ctx.member.id);
    return paged(ctx, 'SELECT * FROM energy_log WHERE member_id = ? ORDER BY addtime DESC, id DESC', [ctx.member.id], 10, (r) => ({
      id: r.id,
      price: formatCents(r.price),
      is_read: r.is_read,
      addtime_text: timeText(r.addtime),
    }));
  });

  api.post('api/energy/signinreward', ({ db, member }) => {
    const at = nowSeconds();
    settleEnergy(db, member.id, at);
    // Each query passed in must take the member id as its only parameter and name its result n.
    // COALESCE turns the null that SUM gives over no rows into 0, so a new member sees zero
    // amounts.
    const sum = (/** @type {string} */ sql) => /** @type {{ n: number }} */ (db.prepare(sql).get(member.id)).n;
    // Days still to come over all running holdings: one of 30 days with num 12 and one of 10 days
    // with num 4 give 18 + 6 = 24. Expired holdings are left out.
    const remaining = /** @type {{ n: number }} */ (
      db.prepare('SELECT COALESCE(SUM(day - num), 0) AS n FROM member_energy WHERE member_id = ? AND endtime > ?').get(member.id, at)
    ).n;
    // The three amounts are totals over all time, added up in cents and formatted only at the end.
    // is_sign looks up the same dayKey that the sign-in route stores, so the two agree on when a
    // day begins.
    return ok(
      {
        myactive: activity(db, member.id, at),
        num: remaining,
        sign: formatCents(sum('SELECT COALESCE(SUM(reward), 0) AS n FROM sign_log WHERE member_id = ?')),
        price: formatCents(sum('SELECT COALESCE(SUM(price), 0) AS n FROM energy_log WHERE member_id = ?')),
        recom: formatCents(sum("SELECT COALESCE(SUM(amount), 0) AS n FROM balance_log WHERE member_id = ? AND kind = 'recom_reward'")),
        qq: `每日签到奖励${formatCents(SIGN_REWARD)}活力值，能量包每天自动发放收益`,
        is_sign: db.prepare('SELECT 1 FROM sign_log WHERE member_id = ? AND day = ?').get(member.id, dayKey(at)) ? 1 : 0,
      },
      '获取成功',
    );
  });

  api.post('api/energy/sign', ({ db, member }) => {
    const at = nowSeconds();
    return db.transaction(() => {
      // The insert itself decides whether today is still open: an ignored row reports 0 changes,
      // so no separate lookup is needed. The credit comes only after a row was added, and a
      // failing credit undoes that row, leaving the member free to try again.
      const added = db.prepare('INSERT OR IGNORE INTO sign_log (member_id, day, reward, addtime) VALUES (?, ?, ?, ?)').run(member.id, dayKey(at), SIGN_REWARD, at).changes;
      if (!added) return fail('今天已经签到过了');
      move(db, member.id, 'money', SIGN_REWARD, 'sign_reward', '每日签到奖励');
      return ok(null, `签到成功，获得${formatCents(SIGN_REWARD)}活力值`);
    })();
  });

  api.post('api/energy/getenergylevel', (ctx) => {
    const list = starMeasures(ctx.db, ctx.member);
    // The levels are not paged, so the whole list is page 1, which a missing or empty page also
    // means. Asking for page '2' gets the end-of-list answer, which stops an app that keeps
    // loading.
    const page = ctx.body.page === undefined || ctx.body.page === '' || ctx.body.page === '1';
    return page && list.length ? ok(list, '获取成功') : fail('没有更多数据了');
  });
}
