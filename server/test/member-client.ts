// A test client for the shop and market routes: a fresh seeded server
// in memory, both demo members signed in, form posts by member, by token or
// without a session.
import type { Settings } from '../lib/settings.js';
import { randomBytes } from 'node:crypto';
import { buildServer } from '../app.js';
import type { Clock } from '../lib/clock.js';
import { createSession } from '../lib/auth.js';
import { balanceOf } from '../lib/wallet.js';
import type { Row } from '../lib/sql.js';
import { formPost, signIn } from './form-post.js';

/** An answer as a test reads it: the envelope, its data untyped like a stored row. */
export interface Answer {
  code: number;
  msg: string;
  data: Row;
}

export async function openShop(settings?: Partial<Settings>, clock?: Clock) {
  const app = await buildServer({ settings, clock });
  const { db } = app;
  const tokens = { 1: createSession(db, 1), 2: createSession(db, 2) };
  /** A post without a session. */
  const anon = (path: string, fields: Record<string, string> = {}) => formPost(app, path, fields);
  /** A post with the given token (another member's, an ended or a made-up one). */
  const postAs = (token: string, path: string, fields: Record<string, string> = {}) => formPost(app, path, { token, ...fields });
  /** A post by one of the two signed-in demo members. */
  const post = (who: 1 | 2, path: string, fields: Record<string, string> = {}) => postAs(tokens[who], path, fields);
  const money = (id: number) => balanceOf(db, id, 'money');
  const row = (text: string, ...params: unknown[]): Row => db.prepare(text).get(...params);
  /** A picture the member has uploaded, as the upload endpoint records it. */
  const upload = (memberId: number) => {
    const path = `/uploads/${randomBytes(16).toString('hex')}.png`;
    db.prepare('INSERT INTO upload (path, member_id, bytes, addtime) VALUES (?, ?, 1, 0)').run(path, memberId);
    return path;
  };
  /** A bank card bound for the member, so the member may sell on the market. */
  const bindBank = (memberId: number) => {
    db.prepare("INSERT OR IGNORE INTO collection (member_id, kind, name, account, bank_name, bank_sub, image, addtime) VALUES (?, 3, '持卡人', '6222020200000000001', '中国工商银行', '', '', 0)").run(memberId);
  };
  return { app, db, tokens, post, postAs, anon, signIn: (account: string, password?: string) => signIn(app, account, password), money, row, upload, bindBank, close: () => app.close() };
}

/** Trade password of the demo members, from the same setting the seed uses. */
export const TRADE = process.env.DEMO_TRADE_PASSWORD || '123456';

/** Inputs no endpoint may take for an id, a count or a code. */
export const BAD_IDS = ['', 'abc', '-1', '0', '1.5', "1' OR '1'='1", '99999999', '1e3', ' 1'];

export type Shop = Awaited<ReturnType<typeof openShop>>;
