// How times, money and people read on every screen.

const pad = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as local "YYYY-MM-DD HH:mm"; nothing for none. */
export function time(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export const money = (yuan: string) => `¥${yuan}`;

/** The member's balances by the names the member app gives them. */
export const ACCOUNT_NAMES = { money: '活力值', score: '贡献值', coupon: '余额' } as const;

export const person = (m: { mobile: string; username: string } | null) => (m ? `${m.username}（${m.mobile}）` : '');

/** Minutes after midnight as "HH:mm". */
export const minuteOfDay = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;

/** A JSON value as indented text, for the audit log's before and after. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}
