// The answer envelope every endpoint sends: code 1 is success, anything else a refusal
// whose msg the app shows to the member as it is.

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 1, msg, data: data ?? null };
}

export function fail(msg: string, data: unknown = null): Envelope {
  return { code: 0, msg, data };
}

export { Refusal, refuse } from '../lib/refusal.js';
