// The banks a card may be bound with.
import { ok } from '../lib/reply.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/bankcard/getbank', ({ db }) => ok(db.prepare('SELECT id, bankname FROM bank ORDER BY sort, id').all(), '获取成功'));
}
