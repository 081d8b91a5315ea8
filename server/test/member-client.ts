// A test client for the shop and market routes: a fresh seeded server
// in memory, both demo members signed in, form posts by member, by token or
// without a session.
import type { Settings } from '../lib/settings.js';
import { randomBytes } from 'node:crypto';
import { buildServer } from '../app.js';
import { now, type Clock } from '../lib/clock.js';
import { createSession } from '../lib/auth.js';
import { balanceOf } from '../lib/wallet.js';
import { sql } from 'kysely';
import { formPost, signIn } from './form-post.js';

/** A row or an answer's data as a test reads it: untyped, each test names the fields it checks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Row = any;

/** An answer as a test reads it: the envelope, its data untyped like a stored row. */
export interface Answer {
  code: number;
  msg: string;
  data: Row;
}

export async function openShop(settings?: Partial<Settings>, clock?: Clock) {
  const app = await buildServer({ settings, clock });
  const { data } = app;
  const tokens = { 1: await createSession(data, 1), 2: await createSession(data, 2) };
  /** A post without a session. */
  const anon = (path: string, fields: Record<string, string> = {}) => formPost(app, path, fields);
  /** A post with the given token (another member's, an ended or a made-up one). */
  const postAs = (token: string, path: string, fields: Record<string, string> = {}) => formPost(app, path, { token, ...fields });
  /** A post by one of the two signed-in demo members. */
  const post = (who: 1 | 2, path: string, fields: Record<string, string> = {}) => postAs(tokens[who], path, fields);
  const money = (id: number) => balanceOf(data, id, 'money');
  /** The rows of a query written with `?` for each of `params`, on whichever database the server runs. */
  const rows = async (text: string, ...params: unknown[]): Promise<Row[]> => {
    const parts = text.split('?');
    return (await sql<Row>(Object.assign(parts, { raw: parts }), ...params).execute(data.db)).rows;
  };
  /** The first row of such a query. */
  const row = async (text: string, ...params: unknown[]): Promise<Row> => (await rows(text, ...params))[0];
  /** Every row of every table, by table, in no particular order. */
  const everyRow = async (): Promise<Record<string, Row[]>> => {
    const tables = await data.db.introspection.getTables();
    const all: Record<string, Row[]> = {};
    for (const { name } of tables) all[name] = (await sql<Row>`select * from ${sql.table(name)}`.execute(data.db)).rows;
    return all;
  };
  /** A picture the member has uploaded, as the upload endpoint records it. */
  const upload = async (memberId: number) => {
    const path = `/uploads/${randomBytes(16).toString('hex')}.png`;
    await data.db.insertInto('upload').values({ path, member_id: memberId, bytes: 1, addtime: now(data) }).execute();
    return path;
  };
  /** A bank card bound for the member, so the member may sell on the market. */
  const bindBank = async (memberId: number) => {
    await data.db
      .insertInto('collection')
      .values({ member_id: memberId, kind: 3, name: '持卡人', account: '6222020200000000001', bank_name: '中国工商银行', bank_sub: '', image: '', addtime: 0 })
      .onConflict((oc) => oc.doNothing())
      .execute();
  };
  return { app, data, tokens, post, postAs, anon, signIn: (account: string, password?: string) => signIn(app, account, password), money, row, rows, everyRow, upload, bindBank, close: () => app.close() };
}

/** Trade password of the demo members, from the same setting the seed uses. */
export const TRADE = process.env.DEMO_TRADE_PASSWORD || '123456';

/** Inputs no endpoint may take for an id, a count or a code. */
export const BAD_IDS = ['', 'abc', '-1', '0', '1.5', "1' OR '1'='1", '99999999', '1e3', ' 1'];

export type Shop = Awaited<ReturnType<typeof openShop>>;
