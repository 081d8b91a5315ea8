// A test client for the shop and market controllers: a fresh seeded server
// in memory, both demo members signed in, form posts by member.
import { randomBytes } from 'node:crypto';
import { buildServer } from '../app.js';
import { createSession } from '../lib/auth.js';
import { balanceOf } from '../lib/wallet.js';

/** @param {Partial<import('../lib/settings.js').Settings>} [settings] */
export async function openShop(settings) {
  const app = await buildServer({ settings });
  /** @type {import('better-sqlite3').Database} */
  const db = /** @type {any} */ (app).db;
  const tokens = { 1: createSession(db, 1), 2: createSession(db, 2) };
  /**
   * @param {1 | 2} who @param {string} path @param {Record<string, string>} [fields]
   * @returns {Promise<{ code: number, msg: string, data: any }>}
   */
  const post = async (who, path, fields = {}) => {
    const res = await app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: tokens[who], ...fields }).toString(),
    });
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} on ${path}`);
    return res.json();
  };
  const money = (/** @type {number} */ id) => balanceOf(db, id, 'money');
  /** @param {string} sql @param {unknown[]} params */
  const row = (sql, ...params) => /** @type {any} */ (db.prepare(sql).get(...params));
  /** A picture the member has uploaded, as the upload endpoint records it. @param {number} memberId */
  const upload = (memberId) => {
    const path = `/uploads/${randomBytes(16).toString('hex')}.png`;
    db.prepare('INSERT INTO upload (path, member_id, bytes, addtime) VALUES (?, ?, 1, 0)').run(path, memberId);
    return path;
  };
  return { app, db, post, money, row, upload, close: () => app.close() };
}

/** Trade password of the demo members, from the same setting the seed uses. */
export const TRADE = process.env.DEMO_TRADE_PASSWORD || '123456';

/** Inputs no endpoint may take for an id, a count or a code. */
export const BAD_IDS = ['', 'abc', '-1', '0', '1.5', "1' OR '1'='1", '99999999', '1e3', ' 1'];
