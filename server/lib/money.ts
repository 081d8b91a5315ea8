// Money is kept as integer cents; the app sends and reads decimal texts.

/** Largest amount one request may carry: 10,000,000.00. */
export const MAX_AMOUNT_CENTS = 1_000_000_000;

const DECIMAL = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

/**
 * A typed amount: strict decimal text, positive, at most two decimals, bounded.
 * @returns cents, or null when the text is not such an amount
 */
export function parseAmount(text: unknown, max: number = MAX_AMOUNT_CENTS): number|null {
  if (typeof text !== 'string') return null;
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const n = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(n) && n > 0 && n <= max ? n : null;
}

/**
 * A decimal text the code itself writes (seeds, settings); throws on anything else.
 * @param text @returns */
export function cents(text: string): number {
  const negative = text.startsWith('-');
  const m = DECIMAL.exec(negative ? text.slice(1) : text);
  if (!m) throw new Error(`not an amount: ${text}`);
  const n = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return negative ? -n : n;
}

/** @param n cents @returns "12.34" */
export function formatCents(n: number|null|undefined): string {
  const v = Math.trunc(Number(n) || 0);
  const sign = v < 0 ? '-' : '';
  const a = Math.abs(v);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
