// The energy centre (packages and their exchange), the daily sign-in and the star level.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { paged, NO_MORE } from '../http/paging.js';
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

export const prefix = '/api/energy';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/energy/getlist', (request) => {
    const at = nowSeconds();
    return paged(db, request.body.page, 'SELECT * FROM energy WHERE on_sale = 1 ORDER BY sort, id', [], CATALOGUE_PAGE, (e) => ({
      id: e.id,
      name: e.name,
      price: formatCents(e.price),
      totalprice: formatCents(e.totalprice),
      day: e.day,
      activenum: e.activenum,
      totalnum: heldCount(db, request.member.id, e.id, at),
      maxnum: e.maxnum,
    }));
  });

  route(app, 'api/energy/getuserlist', (request) => {
    const expired = request.body.state_type === '2';
    if (!expired && request.body.state_type !== '1') return refuse('参数错误');
    const at = nowSeconds();
    settleEnergy(db, request.member.id, at);
    return paged(
      db,
      request.body.page,
      `SELECT * FROM member_energy WHERE member_id = ? AND endtime ${expired ? '<=' : '>'} ? ORDER BY ${expired ? 'endtime DESC' : 'starttime DESC'}, id DESC`,
      [request.member.id, at],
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

  route(app, 'api/energy/buyenergy', ({ member, body }) => {
    const id = parseId(body.id);
    const e = id && (sql(db, 'SELECT * FROM energy WHERE id = ? AND on_sale = 1').get(id));
    if (!e) return refuse('能量包不存在');
    const at = nowSeconds();
    return db.transaction(() => {
      // Counted inside the transaction, so two exchanges at once cannot pass the limit together.
      if (heldCount(db, member.id, e.id, at) >= e.maxnum) return refuse(`该能量包最多同时拥有${e.maxnum}个`);
      move(db, member.id, 'money', -e.price, 'energy_buy', `兑换能量包：${e.name}`);
      sql(db, 
        'INSERT INTO member_energy (member_id, energy_id, name, price, totalprice, day, activenum, starttime, endtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(member.id, e.id, e.name, e.price, e.totalprice, e.day, e.activenum, at, at + e.day * DAY);
      return ok(null, '兑换成功');
    })();
  });

  route(app, 'api/energy/energy_log', (request) => {
    settleEnergy(db, request.member.id);
    return paged(db, request.body.page, 'SELECT * FROM energy_log WHERE member_id = ? ORDER BY addtime DESC, id DESC', [request.member.id], 10, (r) => ({
      id: r.id,
      price: formatCents(r.price),
      is_read: r.is_read,
      addtime_text: timeText(r.addtime),
    }));
  });

  route(app, 'api/energy/signinreward', ({ member }) => {
    const at = nowSeconds();
    settleEnergy(db, member.id, at);
    const sum = (text: string) => (sql(db, text).get(member.id)!).n;
    const remaining = (
      sql(db, 'SELECT COALESCE(SUM(day - num), 0) AS n FROM member_energy WHERE member_id = ? AND endtime > ?').get(member.id, at)!).n;
    return ok(
      {
        myactive: activity(db, member.id, at),
        num: remaining,
        sign: formatCents(sum('SELECT COALESCE(SUM(reward), 0) AS n FROM sign_log WHERE member_id = ?')),
        price: formatCents(sum('SELECT COALESCE(SUM(price), 0) AS n FROM energy_log WHERE member_id = ?')),
        recom: formatCents(sum("SELECT COALESCE(SUM(amount), 0) AS n FROM balance_log WHERE member_id = ? AND kind = 'recom_reward'")),
        qq: `每日签到奖励${formatCents(SIGN_REWARD)}活力值，能量包每天自动发放收益`,
        is_sign: sql(db, 'SELECT 1 FROM sign_log WHERE member_id = ? AND day = ?').get(member.id, dayKey(at)) ? 1 : 0,
      },
      '获取成功',
    );
  });

  route(app, 'api/energy/sign', ({ member }) => {
    const at = nowSeconds();
    return db.transaction(() => {
      const added = sql(db, 'INSERT OR IGNORE INTO sign_log (member_id, day, reward, addtime) VALUES (?, ?, ?, ?)').run(member.id, dayKey(at), SIGN_REWARD, at).changes;
      if (!added) return refuse('今天已经签到过了');
      move(db, member.id, 'money', SIGN_REWARD, 'sign_reward', '每日签到奖励');
      return ok(null, `签到成功，获得${formatCents(SIGN_REWARD)}活力值`);
    })();
  });

  route(app, 'api/energy/getenergylevel', (request) => {
    const list = starMeasures(db, request.member);
    const page = request.body.page === undefined || request.body.page === '' || request.body.page === '1';
    return page && list.length ? ok(list, '获取成功') : refuse(NO_MORE);
  });
}
