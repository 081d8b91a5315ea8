// What the classes of bench:attack share: an answer as the attack reads it, the requests and
// the tally the run gives each class, and the fixture steps several classes take.
import type { BenchDb } from './bench-db.js';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface Answer {
  status: number;
  env: Envelope | null;
  type: string;
  text: string;
  headers: Headers | null;
}

export interface AttackKit {
  post(path: string, fields: Record<string, string>): Promise<Answer>;
  send(path: string, init: RequestInit): Promise<Answer>;
  upload(token: string | undefined, bytes: Buffer, name?: string, type?: string): Promise<Answer>;
  record(kind: string, failed: boolean, note: string): void;
  store: BenchDb;
  tokens: { 1: string; 2: string };
}

export const TRADE = process.env.DEMO_TRADE_PASSWORD ?? '123456';
export const M1 = '13800000001';
export const M2 = '13800000002';

/** A 1×1 picture. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

/** A server fault: no answer, a 5xx, an API answer that is no envelope, or a handler error. */
export const broken = (a: Answer) => a.status === 0 || a.status >= 500 || (a.status === 200 && !a.env) || a.env?.msg === '服务繁忙，请稍后再试';

export const burst = <T>(n: number, f: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => f(i)));

export const accepted = (answers: Answer[]) => answers.filter((a) => a.env?.code === 1).length;

/** What a burst was answered: each message and how often. */
export function summary(answers: Answer[]): string {
  const counts = new Map<string, number>();
  for (const a of answers) {
    const key = a.env ? `${a.env.code}:${a.env.msg}` : `HTTP ${a.status}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${n}× ${k}`).join(', ');
}

/**
 * Ends, behind the server's back, every market trade under way of the two demo members, their
 * open buy demands and their unpaid shop orders, so that the next attack starts with each
 * member well under every cap: a race or a rule meets one only where it means to.
 */
export async function makeRoom(store: BenchDb): Promise<void> {
  await store.run('UPDATE trans SET status = 4 WHERE status IN (2, 3) AND (seller_id IN (1, 2) OR buyer_id IN (1, 2))');
  await store.run('UPDATE trans SET status = 5 WHERE kind = 2 AND status = 1 AND buyer_id IN (1, 2)');
  await store.run('UPDATE shop_order SET status = 5 WHERE status = 1 AND member_id IN (1, 2)');
}

/** The id a posting answered. */
export const postedId = (a: Answer) => String((a.env?.data as { id?: number } | null)?.id ?? 0);
